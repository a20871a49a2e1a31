/*
 * Checks when a tab counts as gone to the background and when it counts as back, by driving
 * WebLifecycle with a fake window whose visibility and focus the tests set by hand. Events are
 * dispatched synchronously, so each expectation can follow its step directly. The two spies count
 * the background and foreground signals.
 */
import { describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { Device } from './device'
import { WebLifecycle } from './lifecycle'

function tab() {
  const happy = new Window({ url: 'http://app.test/' })
  const win = happy as unknown as globalThis.Window
  let visibility: DocumentVisibilityState = 'visible'
  let focused = true
  Object.defineProperty(win.document, 'visibilityState', { get: () => visibility })
  win.document.hasFocus = () => focused
  const lifecycle = new WebLifecycle(win, new Device(false))
  const shown = vi.fn()
  const hidden = vi.fn()
  lifecycle.onForeground(shown)
  lifecycle.onBackground(hidden)
  // Both values change before the event goes out, because the handler reads visibility and focus
  // while it is being dispatched.
  const set = (v: DocumentVisibilityState, focus: boolean) => {
    visibility = v
    focused = focus
    win.document.dispatchEvent(new happy.Event('visibilitychange') as unknown as Event)
  }
  const focus = () => {
    focused = true
    win.dispatchEvent(new happy.Event('focus') as unknown as Event)
  }
  return { set, focus, shown, hidden }
}

describe('browser app lifecycle', () => {
  it('goes to the background when hidden and comes back once visible with focus', () => {
    const t = tab()
    t.set('hidden', false)
    expect(t.hidden).toHaveBeenCalledTimes(1)
    t.set('visible', true)
    expect(t.shown).toHaveBeenCalledTimes(1)
  })

  it('waits for focus before coming back, so that the clipboard can be read', () => {
    const t = tab()
    t.set('hidden', false)
    t.set('visible', false)
    expect(t.shown).not.toHaveBeenCalled()
    t.focus()
    expect(t.shown).toHaveBeenCalledTimes(1)
    // A second focus must add nothing: the listener took itself off when the first one arrived.
    t.focus()
    expect(t.shown).toHaveBeenCalledTimes(1)
  })

  it('forgets a pending return when hidden again before focus, and never shows without a hide', () => {
    const t = tab()
    // The tab started visible, so there is no hide to come back from.
    t.set('visible', true)
    expect(t.shown).not.toHaveBeenCalled()
    t.set('hidden', false)
    t.set('visible', false)
    // Hiding again drops the waiting focus listener, but the tab never came back, so the
    // background count stays at 1.
    t.set('hidden', false)
    t.focus()
    expect(t.shown).not.toHaveBeenCalled()
    expect(t.hidden).toHaveBeenCalledTimes(1)
  })
})
