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

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }) as VitePlugin],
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
