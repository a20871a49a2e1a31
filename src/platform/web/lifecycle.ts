/*
 * Turns visibility and focus events into the device's background and foreground signals, which
 * listeners subscribe to through this service. Each hide is reported once, and a return is
 * reported only after a hide.
 */
import type { LifecycleService } from '../types'
import type { Device } from './device'

/**
 * Hidden tab = background. Coming back counts once the window has focus again:
 * the pages read the clipboard when they show, which a browser refuses without focus.
 */
export class WebLifecycle implements LifecycleService {
  /**
   * Stays true while a visible tab still waits for focus, because the return has not been reported
   * yet.
   */
  private hidden: boolean
  /**
   * Removes the pending focus listener; null when no return is waiting.
   */
  private waitingForFocus: (() => void) | null = null

  constructor(private readonly win: Window, private readonly device: Device) {
    const doc = win.document
    this.hidden = doc.visibilityState === 'hidden'
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.leave()
      else this.come()
    })
  }

  private leave(): void {
    // Must come before the check below: during a wait hidden is still true, and returning first
    // would leave the focus listener to report a return from a hidden tab.
    this.cancelWait()
    if (this.hidden) return
    this.hidden = true
    this.device.background.emit()
  }

  private come(): void {
    if (!this.hidden || this.waitingForFocus) return
    const show = () => {
      this.waitingForFocus = null
      this.hidden = false
      this.device.foreground.emit()
    }
    if (this.win.document.hasFocus()) {
      show()
      return
    }
    const onFocus = () => {
      this.win.removeEventListener('focus', onFocus)
      show()
    }
    this.waitingForFocus = () => this.win.removeEventListener('focus', onFocus)
    this.win.addEventListener('focus', onFocus)
  }

  private cancelWait(): void {
    this.waitingForFocus?.()
    this.waitingForFocus = null
  }

  onForeground(listener: () => void): void {
    this.device.foreground.add(listener)
  }

  onBackground(listener: () => void): void {
    this.device.background.add(listener)
  }
}
