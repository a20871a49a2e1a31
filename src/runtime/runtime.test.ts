import { describe, expect, it } from 'vitest'
import { startApp } from '../test/harness'

describe('smoke', () => {
  it('opens the entry page', async () => {
    const t = await startApp()
    expect(t.route()).toBe('pages/privacy/privacy')
    await t.runtime.reLaunch('/pages/index/index')
    await t.flush()
    expect(t.route()).toBe('pages/index/index')
    expect(t.text()).toContain('领优惠券拿返现')
    await t.runtime.navigateTo('/pages/my/zhuce2?x=%E4%B8%AD')
    expect(t.runtime.top?.query).toEqual({ x: '中' })
    t.unmount()
  })
})
