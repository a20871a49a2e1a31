// Big answers keep the page responsive: a banner feed of 1,000 entries and everyday pages
// of 1,000 rows (the demo's big-answers switch), watched through the browser's long tasks.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, topPage, MAIN_BASE } from './fixtures'

const HOME = 'pages/index/index'
const home = (page: Page) => topPage(page, HOME)
const rows = (page: Page) => home(page).locator('.shop-row')
/** The longest main-thread task we accept while an answer is applied. */
const LONGEST_TASK_MS = 200

async function bigAnswers(): Promise<void> {
  const res = await fetch(`${MAIN_BASE}/__demo/big-answers`, { method: 'POST' })
  if (!res.ok) throw new Error(`demo switch failed: ${res.status}`)
}

/** Starts recording long tasks in every document the page opens. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

const now = (page: Page) => page.evaluate(() => performance.now())
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t0) => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((e) => e.start >= t0),
    since,
  )

test.describe('big answers', () => {
  test('1,000 banners draw three slides; a page of 1,000 rows appends without a long task', async ({ page }) => {
    await bigAnswers()
    await watchLongTasks(page)
    await openApp(page, { consented: true })
    await expect(rows(page)).toHaveCount(1000)
    const banner = home(page).locator('.home__banner')
    await expect(banner.locator('.home-swipe__item')).toHaveCount(3)
    await expect(banner.locator('.van-swipe__indicator')).toHaveCount(15)
    await expect(banner.locator('.home-swipe__pic').first()).toHaveAttribute('src', /data:image/)
    await shot(page, 'responsive-home')

    // Let the first screen settle, then reach the bottom for a second page of 1,000 rows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const t0 = await now(page)
    await home(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows(page)).toHaveCount(2000)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const tasks = await longTasksSince(page, t0)
    console.log('long tasks while 1,000 rows were appended:', JSON.stringify(tasks.map((t) => Math.round(t.duration))))
    expect(tasks.filter((t) => t.duration > LONGEST_TASK_MS)).toEqual([])

    // The carousel turns on by itself: the dot of the next entry lights up.
    const activeDot = () =>
      banner.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    await expect.poll(activeDot).toBeGreaterThan(0)

    // The page still takes taps.
    await banner.locator('.home-swipe__item').first().click()
    await expect(topPage(page, 'pages/index/slideshow')).toBeVisible()
  })
})
