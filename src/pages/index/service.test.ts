/*
 * Covers two small pages: one that shows a customer-service account and copies it, and one that
 * lists rebate rules. The settings module is replaced for the whole file so that the account has a
 * known value, and one test changes that value for a moment.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import { settings } from '../../settings'

// Spreads the real settings into a new object and overrides one field. The pages and this test
// import the same object, which is why an assignment to it below reaches the page.
vi.mock('../../settings', async (original) => {
  const real = (await original()) as typeof import('../../settings')
  return { settings: { ...real.settings, serviceWechat: 'pellumo-kefu_01' } }
})

let t: TestApp
beforeAll(async () => {
  await Promise.all([import('./service.vue'), import('./regulation.vue')])
})
afterEach(() => t?.unmount())

async function open(url: string) {
  t = await startApp()
  await t.runtime.navigateTo(url)
  await t.flush()
  return t
}

describe('customer-service page', () => {
  it('shows the configured account and copies it, then says "复制成功" for 1000 ms', async () => {
    await open('/pages/index/service')
    // Counted after loading, so the comparison at the end proves that the copy itself sends no
    // request.
    const requests = t.platform.http.requests.length
    expect(t.text()).toContain('pellumo-kefu_01')
    await t.click('复制微信号')
    expect(t.platform.clipboard.text).toBe('pellumo-kefu_01')
    expect(t.platform.ui.toasts).toEqual([{ text: '复制成功', ms: 1000 }])
    expect(t.platform.http.requests.length).toBe(requests)
  })

  // Blank text made of spaces is treated like an empty account. The clipboard must keep what the
  // user had copied.
  it.each(['', '  '])('with the account set to %j copies nothing and says nothing', async (account) => {
    const configured = settings.serviceWechat
    settings.serviceWechat = account
    try {
      await open('/pages/index/service')
      t.platform.clipboard.text = 'what the user copied'
      await t.click('复制微信号')
      expect(t.platform.clipboard.text).toBe('what the user copied')
      expect(t.platform.ui.toasts).toEqual([])
    } finally {
      // Restored in finally, because the settings object is shared by the tests of this file and a
      // failed assertion would otherwise leave it blank.
      settings.serviceWechat = configured
    }
  })

  it('shows nothing when the clipboard refuses the text', async () => {
    await open('/pages/index/service')
    // The spy is set on the platform of this one app, so the next test starts with a working
    // clipboard.
    vi.spyOn(t.platform.clipboard, 'write').mockRejectedValue(new Error('denied'))
    await t.click('复制微信号')
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('rebate-rules page', () => {
  it('asks its three questions in order, each with an answer under it', async () => {
    await open('/pages/index/regulation')
    const questions = Array.from(t.page().querySelectorAll('.rules h3')).map((h) => h.textContent)
    expect(questions).toEqual(['下单多久可以看到返佣订单？', '已经下单了没有显示佣金订单?', '淘宝订单维权后还能得到返佣吗？'])
    // Checks every section separately; a count of paragraphs over the whole page would not notice
    // a question without an answer.
    for (const section of Array.from(t.page().querySelectorAll('.rules section'))) {
      expect(section.querySelectorAll('p').length).toBeGreaterThan(0)
    }
  })
})
