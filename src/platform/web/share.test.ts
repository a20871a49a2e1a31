/*
 * Exercises WebShare against the test window's document: the button sheet by clicking its real
 * elements, and shares on a simulated device that records calls. Sheets are appended to one shared
 * document, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Device } from './device'
import { Overlays } from './overlays'
import { WebShare } from './share'
import type { ClipboardService } from '../types'

const clipboard: ClipboardService = { read: async () => '', write: async () => undefined }

/**
 * The defaults are evaluated on each call, so every test gets its own device record and overlay
 * stack.
 */
function webShare(device = new Device(true), overlays = new Overlays()) {
  return { share: new WebShare(window, device, clipboard, overlays, async () => undefined), device, overlays }
}

const sheets = () => document.querySelectorAll('.pellumo-sheet')

// A test that fails midway could leave its sheet behind and upset the counts of the next one.
afterEach(() => {
  for (const s of Array.from(sheets())) s.remove()
})

describe('the share sheet', () => {
  it('answers the tapped entry and removes itself', async () => {
    const { share } = webShare()
    const tapped = share.menu([{ text: '微信好友', icon: '' }, { text: '朋友圈', icon: '' }])
    // The sheet is built before menu() returns, so its buttons can be queried without awaiting.
    // Cancel has another class and is not in this list.
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.pellumo-sheet__button'))
    expect(buttons.map((b) => b.textContent)).toEqual(['微信好友', '朋友圈'])
    buttons[1].click()
    await expect(tapped).resolves.toBe(1)
    expect(sheets()).toHaveLength(0)
  })

  it('hideMenu closes every open sheet as dismissed, and the back key has nothing left to close', async () => {
    const { share, overlays } = webShare()
    const first = share.menu([{ text: '微信好友', icon: '' }])
    const second = share.menu([{ text: '朋友圈', icon: '' }])
    expect(sheets()).toHaveLength(2)
    share.hideMenu()
    await expect(first).resolves.toBe(-1)
    await expect(second).resolves.toBe(-1)
    expect(sheets()).toHaveLength(0)
    // Closing a sheet also takes it off the overlay stack; otherwise the next back press would be
    // spent on a sheet already gone.
    expect(overlays.closeTop()).toBe(false)
    // Nothing open: a second hide is harmless.
    share.hideMenu()
  })
})

describe('WeChat shares on the simulated phone', () => {
  it.each([
    ['no failure scripted', null, null],
    ['an empty failure', '', null],
    ['a scripted failure', '未安装微信', '未安装微信'],
  ])('%s', async (_name, failure, message) => {
    const { share, device } = webShare()
    device.configure({ shareFailure: failure })
    const done = share.share({ type: 1, scene: 'WXSceneSession', title: 't', summary: 't' })
    if (message) await expect(done).rejects.toThrow(message)
    else await expect(done).resolves.toBeUndefined()
    // The call is recorded before the scripted failure is thrown, so the count is 1 in all three
    // cases.
    expect(device.calls.filter((c) => c.method === 'share')).toHaveLength(1)
  })
})
