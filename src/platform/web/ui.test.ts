/*
 * Runs WebUi against the test document and Vant, checking what a dialog or toast shows and how a
 * modal's promise settles. Each test builds its own Overlays, so a back key here is simply a call
 * of closeTop. The document and the loaded Vant module are shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import { TEST_LIMIT_MS, waitFor } from '../../test/harness'
import { Overlays } from './overlays'
import { WebUi } from './ui'

/**
 * Five zero-delay timer rounds let chained promises and Vue's rendering run out before the DOM is
 * read; one round need not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('browser dialogs and toasts', () => {
  it.each([
    { button: '.van-dialog__confirm', answer: true },
    { button: '.van-dialog__cancel', answer: false },
  ])('a modal answers $answer for $button, with the platform wording by default', async ({ button, answer }) => {
    const ui = new WebUi(document, new Overlays())
    const shown = ui.modal({ title: '更新提醒', content: '有新的更新版本？点击确定更新' })
    // Vant loads on first use.
    await expect.poll(() => document.querySelector('.pellumo-modal'), { timeout: TEST_LIMIT_MS }).not.toBeNull()
    await settle()
    const dialog = document.querySelector('.pellumo-modal') as HTMLElement
    expect(dialog.textContent).toContain('更新提醒')
    expect(dialog.textContent).toContain('有新的更新版本？点击确定更新')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    ;(dialog.querySelector(button) as HTMLElement).click()
    await expect(shown).resolves.toBe(answer)
  })

  it('a back key cancels the open modal; a second modal cancels the first', async () => {
    const overlays = new Overlays()
    const ui = new WebUi(document, overlays)
    const first = ui.modal({ content: 'a' })
    // Asked in the same tick: the first is settled before its dialog could be drawn, so only this
    // one reaches the screen.
    const second = ui.modal({ content: '<b>b</b>', showCancel: false })
    await expect(first).resolves.toBe(false)
    await settle()
    // Text, never markup.
    expect(document.querySelector('.pellumo-modal b')).toBeNull()
    expect(overlays.closeTop()).toBe(true)
    await expect(second).resolves.toBe(false)
    // Both modals have given up their overlay entry by now, so a further back key finds nothing to
    // close.
    expect(overlays.closeTop()).toBe(false)
  })

  it('a toast shows the text as text, and hides after its time', async () => {
    const ui = new WebUi(document, new Overlays())
    ui.toast('<img src=x>领取失败', 20)
    const el = document.querySelector('.pellumo-toast') as HTMLElement
    expect(el.textContent).toBe('<img src=x>领取失败')
    expect(el.querySelector('img')).toBeNull()
    expect(el.hidden).toBe(false)
    await waitFor(() => expect(el.hidden).toBe(true))
  })
})
