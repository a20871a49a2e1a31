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
// their chunks alongside the app's own script instead of one after the other.
const FIRST_PAGES = /src\/pages\/(privacy\/privacy|index\/index)\.vue$/
const preloadFirstPages: VitePlugin = {
  name: 'preload-first-pages',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle ?? {}
      const files = new Set<string>()
      const add = (name: string) => {
        const chunk = bundle[name]
        if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return
        files.add(name)
        chunk.imports.forEach(add)
      }
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.facadeModuleId && FIRST_PAGES.test(chunk.facadeModuleId)) add(name)
      }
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
      ]
    },
  },
}

export default defineConfig({
  base: './',
  plugins: [vue(), preloadFirstPages, Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  // Pictures stay files: inlined, every picture of the app would weigh on the first screen.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    testTimeout: 30000,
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
