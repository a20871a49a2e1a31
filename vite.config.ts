import { defineConfig } from 'vitest/config'
import type { Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { TEST_TIMEOUT_MS } from './src/test/limits'

// Sizes are written in rpx (1/750 of the app's width) and become CSS calc() on one variable.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// Every start opens the entry page and, right after it, the home tab: have the browser fetch
// their chunks and styles alongside the app's own script instead of one after the other.
// Their styles come as stylesheets of the page: the loader finds them there and waits for none.
const FIRST_PAGES = /src\/pages\/(privacy\/privacy|index\/index)\.vue$/
// The home carousel's stand-in, drawn until the slides arrive: the largest picture of the first
// screen. Asked for by the home tab only once its code has run, it would come a round trip late.
const FIRST_PICTURES = ['src/static/home/lazyimg.png']
const preloadFirstPages: VitePlugin = {
  name: 'preload-first-pages',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle ?? {}
      const files = new Set<string>()
      const styles = new Set<string>()
      // What the entry imports itself is already in the page.
      const startChunks = new Set(Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? c.imports : [])))
      const add = (name: string) => {
        const chunk = bundle[name]
        if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry || startChunks.has(name)) return
        files.add(name)
        chunk.imports.forEach(add)
        // After the styles of its imports, as the loader would insert them.
        chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
      }
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && chunk.moduleIds.some((id) => FIRST_PAGES.test(id))) add(name)
      }
      const pictures = Object.values(bundle)
        .filter((file) => file.type === 'asset' && file.originalFileNames.some((f) => FIRST_PICTURES.includes(f)))
        .map((file) => file.fileName)
      // The first page asks both backends at once: open their connections while the scripts load.
      const origins = [process.env.VITE_MAIN_BASE, process.env.VITE_MALL_BASE]
        .map((base) => {
          try {
            return base ? new URL(base).origin : ''
          } catch {
            return ''
          }
        })
        .filter(Boolean)
      return [
        ...origins.map((origin) => ({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' as const })),
        ...[...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        })),
        ...pictures.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `./${file}` },
          injectTo: 'head' as const,
        })),
        ...[...styles].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        })),
      ]
    },
  },
}

/**
 * The start loads the app's own code and the first two pages, every time: as two files (and one
 * stylesheet each), not as the dozen small chunks that the pages' sharing would cut them into.
 * A few files come faster than many over a phone's few connections; later pages import what
 * they share with the first ones from the second file, which is loaded by then.
 */
const startModules = { app: new Set<string>(), first: new Set<string>() }
const groupStartModules: VitePlugin = {
  name: 'group-start-modules',
  apply: 'build',
  buildEnd() {
    const reach = (roots: string[]) => {
      const seen = new Set<string>()
      const walk = (id: string) => {
        if (seen.has(id)) return
        seen.add(id)
        this.getModuleInfo(id)?.importedIds.forEach(walk)
      }
      roots.forEach(walk)
      return seen
    }
    const ids = [...this.getModuleIds()]
    const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
    for (const id of reach(entries)) if (!entries.includes(id)) startModules.app.add(id)
    for (const id of reach(ids.filter((id) => FIRST_PAGES.test(id)))) if (!startModules.app.has(id)) startModules.first.add(id)
  },
}

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: Vue's options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue(), groupStartModules, preloadFirstPages, Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  // Pictures stay files: inlined, every picture of the app would weigh on the first screen.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'app', priority: 2, test: (id: string) => startModules.app.has(id) },
            { name: 'first', priority: 1, test: (id: string) => startModules.first.has(id) && !id.includes('/node_modules/') },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    testTimeout: TEST_TIMEOUT_MS,
    // A page imported in beforeAll loads cold on a busy machine.
    hookTimeout: TEST_TIMEOUT_MS,
    // Every test sanitises markup as a browser would (see the file).
    setupFiles: ['src/test/nodeIterator.ts', 'src/test/pictures.ts'],
    // Tests never reach the network: frames and pictures are not loaded.
    environmentOptions: {
      happyDOM: {
        settings: {
          disableIframePageLoading: true,
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          handleDisabledFileLoadingAsSuccess: true,
        },
      },
    },
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
