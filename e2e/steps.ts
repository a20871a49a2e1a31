// Small steps several browser tests take: the toast, a request's path, a scroll to the bottom
// of a page, a long press, and the wait for a page's pictures.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

export const toast = (page: Page) => page.locator('.pellumo-toast')
export const path = (r: { url(): string }) => new URL(r.url()).pathname

/** Scrolls a page (its frame, as topPage gives it) to the bottom. */
export async function scrollToBottom(frame: Locator) {
  await frame.locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger held on the element until the dialog shows, then lifted. */
export async function longPress(page: Page, target: Locator, dialog: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(dialog).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until the pictures matched in the frame have loaded: at most `unloaded` may still be
 * missing (a list whose last row is just coming in).
 */
export async function picturesLoaded(frame: Locator, selector = 'img:visible', unloaded = 0) {
  await expect
    .poll(() =>
      frame
        .locator(selector)
        .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length),
    )
    .toBeLessThanOrEqual(unloaded)
}
