// npm start: builds the app with the simulated device and serves it with the demo backend.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startDemoServers } from '../demo/server'

const APP_PORT = Number(process.env.DEMO_APP_PORT) || 8800
const MAIN_PORT = Number(process.env.DEMO_MAIN_PORT) || 8801
const MALL_PORT = Number(process.env.DEMO_MALL_PORT) || 8802
const OUT_DIR = 'dist'

if (!existsSync('node_modules/.bin/vite')) {
  console.error('The dependencies are not installed. Run this first, in the repository folder:\n\n  npm ci\n')
  process.exit(1)
}

const env: NodeJS.ProcessEnv = {
  ...process.env,
  VITE_SIMULATED_DEVICE: 'true',
  VITE_MAIN_BASE: process.env.VITE_MAIN_BASE || `http://127.0.0.1:${MAIN_PORT}`,
  VITE_MALL_BASE: process.env.VITE_MALL_BASE || `http://127.0.0.1:${MALL_PORT}`,
  // A made-up account, so the service page has something to show and copy in the demo.
  VITE_SERVICE_WECHAT: process.env.VITE_SERVICE_WECHAT || 'pellumo-demo-kefu',
  // The demo serves a poster background of our own, with CORS, so the invitation poster has one.
  VITE_INVITE_POSTER: process.env.VITE_INVITE_POSTER || `http://127.0.0.1:${MAIN_PORT}/demo-img/invite/poster-bg.png`,
}
console.log(`building the app (simulated device; main backend ${env.VITE_MAIN_BASE}, mall backend ${env.VITE_MALL_BASE})`)
const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: 'inherit', env })
if (build.status !== 0) {
  console.error('the build failed')
  process.exit(build.status ?? 1)
}

try {
  const servers = await startDemoServers({ mainPort: MAIN_PORT, mallPort: MALL_PORT, appDir: OUT_DIR, appPort: APP_PORT })
  console.log(`demo main backend: ${servers.urls.main}`)
  console.log(`demo mall backend: ${servers.urls.mall}`)
  console.log(`\nOpen ${servers.urls.app} in a browser (Ctrl+C stops).`)
  const stop = () => {
    void servers.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
