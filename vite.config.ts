import { defineConfig } from 'vitest/config'
import type { Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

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
      const add = (name: string) => {
        const chunk = bundle[name]
        if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return
        files.add(name)
        chunk.imports.forEach(add)
        // After the styles of its imports, as the loader would insert them.
        chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
      }
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.facadeModuleId && FIRST_PAGES.test(chunk.facadeModuleId)) add(name)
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

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: Vue's options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue(), preloadFirstPages, Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  // Pictures stay files: inlined, every picture of the app would weigh on the first screen.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    testTimeout: 30000,
    // Every test sanitises markup as a browser would (see the file).
    setupFiles: ['src/test/nodeIterator.ts'],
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
