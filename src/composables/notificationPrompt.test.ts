import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Mess from '../components/mess.vue'
import { onLoad } from '../runtime'
import { startApp, type TestApp } from '../test/harness'
import { hostPage } from '../test/hostPage'
import { useNotificationPrompt } from './notificationPrompt'

vi.mock('../pageLoaders', async (importOriginal) => {
  const original = await importOriginal<typeof import('../pageLoaders')>()
  return {
    pageLoader: (route: string) =>
      route === 'pages/index/goodslist' ? () => import('../test/hostPage') : original.pageLoader(route),
  }
})

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

async function open(enabled: boolean | null, system: 'android' | 'ios' = 'android') {
  hostPage.setup = () => {
    const prompt = useNotificationPrompt()
    onLoad(() => prompt.getcid())
    return () =>
      h(Mess, {
        mssageshow: prompt.mssageshow.value,
        onOpenclick: prompt.openclick,
        onTixingclick: prompt.tixingclick,
        onChangeshow: prompt.changeshow,
      })
  }
  const app = (t = await startApp())
  app.platform.notifications.enabledValue = enabled
  app.platform.system.info.platform = system
  await app.runtime.navigateTo('/pages/index/goodslist')
  await app.flush()
  return app
}

const card = (app: TestApp) => app.page().querySelector('.mess')

describe('notification prompt', () => {
  it.each([
    ['enabled', true, 'android'],
    ['not testable (the web)', null, 'android'],
    ['on iOS', false, 'ios'],
  ] as const)('%s: no card, the tab bar stays', async (_name, enabled, system) => {
    const app = await open(enabled, system)
    expect(card(app)).toBeNull()
    expect(app.runtime.state.tabBarHidden).toBe(false)
  })

  it.each([
    ['不在提醒', '.mess__never'],
    ['the close picture', '.mess__shut'],
  ])('disabled: the card covers the page without tab bar until %s', async (_name, selector) => {
    const app = await open(false)
    expect(card(app)).not.toBeNull()
    expect(app.text()).toContain('不在提醒')
    expect(app.runtime.state.tabBarHidden).toBe(true)
    await app.click(selector)
    expect(card(app)).toBeNull()
    expect(app.runtime.state.tabBarHidden).toBe(false)
  })

  it('the open picture brings the tab bar back and opens the settings; the card stays', async () => {
    const app = await open(false)
    await app.click('.mess__open')
    expect(app.platform.recorder.of('notifications', 'openSettings')).toHaveLength(1)
    expect(app.runtime.state.tabBarHidden).toBe(false)
    expect(card(app)).not.toBeNull()
    // Coming back with notifications on does not hide it.
    app.platform.notifications.enabledValue = true
    app.platform.lifecycle.background()
    app.platform.lifecycle.foreground()
    await app.flush()
    expect(card(app)).not.toBeNull()
  })
})
