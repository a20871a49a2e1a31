// Renders the hand-drawn SVG sources in src/static/src-svg/ to PNGs in src/static/
// (same relative path and base name). Usage: node scripts/render-pictures.mjs [name-filter]
import { chromium } from 'playwright-core'
import { readFileSync, readdirSync, statSync, mkdirSync } from 'node:fs'
import { join, relative, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'src/static/src-svg')
const outDir = join(root, 'src/static')
const filter = process.argv[2] ?? ''

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

/**
 * The filter is tested against the full path, so a folder name selects everything below it, and
 * the sort keeps the order of the output stable between runs.
 */
const files = walk(srcDir).filter((f) => f.includes(filter)).sort()
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of files) {
    const svg = readFileSync(file, 'utf8')
    // Only a double-quoted whole number matches: width="24" gives 24, while "24px", "100%" or a
    // missing attribute gives NaN and ends in the error below. The `\s` keeps `stroke-width` from
    // being taken for the width.
    const w = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
    const h = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
    if (!w || !h) throw new Error(`${file}: the <svg> needs width and height`)
    // The viewport is at least 100 px each way, but the screenshot is cut to `#pic`: a 24x24 icon
    // still gives a 24x24 PNG.
    await page.setViewportSize({ width: Math.max(w, 100), height: Math.max(h, 100) })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<div id="pic" style="width:${w}px;height:${h}px;line-height:0">${svg}</div></body></html>`,
    )
    const out = join(outDir, relative(srcDir, file)).replace(/\.svg$/, '.png')
    mkdirSync(dirname(out), { recursive: true })
    // `omitBackground` drops the browser's white page, so unpainted parts stay transparent in the
    // PNG.
    await page.locator('#pic').screenshot({ path: out, omitBackground: true })
    console.log(`${relative(root, out)}  ${w}x${h}`)
  }
} finally {
  await browser.close()
}
