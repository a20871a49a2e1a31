/*
 * Checks that the two tutorial pages keep the selected tab and the picture in step, both for the
 * tab chosen by the address and after a tap. One helper reads the tab label, the picture's alt
 * text and its source together, so a test can notice one changing without the others.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

let t: TestApp | undefined
beforeAll(async () => {
  await Promise.all([import('./course.vue'), import('./course1.vue')])
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

const shown = (app: TestApp) => ({
  tab: app.page().querySelector('.tutorials__tab.is-current')?.textContent?.trim(),
  picture: app.page().querySelector('.tutorials__picture')?.getAttribute('alt'),
  src: app.page().querySelector('.tutorials__picture')?.getAttribute('src'),
})

async function open(url: string, tab = false) {
  const app = (t = await startApp({ storage: { storage_key: 'hello' } }))
  await app.runtime.started
  await (tab ? app.runtime.switchTab(url) : app.runtime.navigateTo(url))
  await app.flush()
  return app
}

describe('tutorials', () => {
  // Values 1 to 3 select a tab; a missing, too large or non-numeric value falls back to the first
  // one, 淘宝.
  it.each([
    ['?cur=1', '淘宝'],
    ['?cur=2', '京东'],
    ['?cur=3', '拼多多'],
    ['', '淘宝'],
    ['?cur=4', '淘宝'],
    ['?cur=abc', '淘宝'],
  ])('course1%s opens on %s, tab and picture together', async (query, name) => {
    const app = await open('/pages/course/course1' + query)
    expect(shown(app)).toMatchObject({ tab: name, picture: `${name}省钱教程` })
    expect(shown(app).src).toBeTruthy()
  })

  // The pushed page starts on 拼多多 through cur=3, so there the last tap leads to a tab not shown
  // before, not back to the starting one.
  it.each([
    ['the tab page', '/pages/course/course', true],
    ['the pushed page', '/pages/course/course1?cur=3', false],
  ])('%s swaps the picture at a tab tap', async (_name, url, tab) => {
    const app = await open(url, tab)
    const before = shown(app).src
    await app.click('京东')
    expect(shown(app)).toMatchObject({ tab: '京东', picture: '京东省钱教程' })
    // The alt text could change while the old file stayed, so the source is compared as well.
    expect(shown(app).src).not.toBe(before)
    await app.click('淘宝')
    expect(shown(app)).toMatchObject({ tab: '淘宝', picture: '淘宝省钱教程' })
  })
})
