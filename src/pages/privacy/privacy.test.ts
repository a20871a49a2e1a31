/*
 * Checks the consent page the app starts on: when its card is drawn, what agreeing and refusing
 * do, and how the policy link returns. start attaches a DOM observer before the app exists and
 * collects every card it sees in `seen`, so a case can prove that a card was not drawn even for a
 * moment. The stored consent is controlled through the seeded storage and read back with peek.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'

let t: TestApp
let seen: string[] = []
let observer: MutationObserver | null = null
// Loads both page modules up front, so the later imports come from the module cache and the waits
// in the cases do not pay for the first load.
beforeAll(async () => {
  await Promise.all([import('./privacy.vue'), import('../policy/policy.vue')])
})

afterEach(() => {
  observer?.disconnect()
  t?.unmount()
})

/** Starts the app and notes every consent card that is ever drawn, however briefly. */
async function start(storage: Record<string, unknown> = {}) {
  seen = []
  observer = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of Array.from(r.addedNodes)) {
        // The card may be added by itself or inside a larger subtree, hence both tests.
        if (n instanceof HTMLElement && (n.matches('.consent') || n.querySelector('.consent'))) seen.push('card')
      }
    }
  })
  // Has to run before startApp, or a card drawn during the start would be missed.
  observer.observe(document.body, { childList: true, subtree: true })
  t = await startApp({ storage })
  await t.flush()
  // Without a stored consent the card shows once its code has loaded.
  if (!('storage_key' in storage)) await waitFor(() => expect(card()).not.toBeNull())
  return t
}

const card = () => t.page().querySelector('.consent')

describe('consent entry page', () => {
  it('shows the card on a first start; "同意" stores the consent and opens home', async () => {
    await start()
    expect(t.route()).toBe('pages/privacy/privacy')
    // The card's code loads only when no consent is stored.
    await waitFor(() => expect(t.text()).toContain('温馨提示'))
    expect(t.text()).toContain('亲,感谢您对Pellumo一直以来的信任！依据最新的监管要求更新了Pellumo《隐私政策》，特向您说明如下：')
    expect(t.page().querySelectorAll('.consent__body p')).toHaveLength(6)
    await t.click('同意')
    expect(t.platform.storage.peek('storage_key')).toBe('hello')
    await t.landsOn('pages/index/index')
    // Home replaces the consent page, so nothing is left below to go back to.
    expect(t.runtime.alive.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  // The presence of the key counts, not its value. getSync answers '' for a missing key as well as
  // for a stored '', so it cannot tell these cases apart; get can, as it throws on a miss.
  it.each(['hello', 'anything', '', null, 0])('with storage_key %j stored it opens home and never draws the card', async (value) => {
    await start({ storage_key: value })
    await t.landsOn('pages/index/index')
    expect(seen).toEqual([])
  })

  it('"不同意" quits the app and stores nothing; the next start shows the card again', async () => {
    await start()
    await t.click('不同意')
    expect(t.platform.app.quits).toBe(1)
    expect(t.platform.storage.peek('storage_key')).toBeUndefined()
    t.unmount()
    await start()
    expect(card()).not.toBeNull()
  })

  it('stays on the card, showing nothing, when the consent cannot be stored', async () => {
    await start()
    // Added after the start, so only the write made by the click fails.
    t.platform.storage.failing.add('storage_key')
    await t.click('同意')
    expect(t.route()).toBe('pages/privacy/privacy')
    expect(card()).not.toBeNull()
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('opens the policy from the link; back returns to the card as it was', async () => {
    await start()
    const requests = t.platform.http.requests.length
    await t.click('《隐私政策》')
    expect(t.route()).toBe('pages/policy/policy')
    for (const heading of ['1. 适用范围', '2. 信息使用', '3. 信息披露', '4. 信息存储和交换', '5. Cookie的使用', '6. 信息安全']) {
      expect(t.text()).toContain(heading)
    }
    // The policy text comes with the app: opening it sends no request.
    expect(t.platform.http.requests.length).toBe(requests)
    t.platform.location.back()
    await t.flush()
    expect(t.route()).toBe('pages/privacy/privacy')
    expect(card()).not.toBeNull()
  })

  it('sizes the background block 100 px shorter than the screen', async () => {
    await start()
    const img = t.page().querySelector<HTMLImageElement>('.consent__backdrop')
    // With the default screenHeight of 667 this is 567px.
    expect(img?.style.height).toBe(`${t.platform.system.info.screenHeight - 100}px`)
  })
})
