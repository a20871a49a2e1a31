/*
 * Shows the browser's toasts, dialogs and loading indicator. Plain toasts are one reused element
 * of its own; dialogs and the loading indicator go to Vant, reached through a promise, so they
 * appear only after the call has returned. A modal is also entered in Overlays, so that a button,
 * a back key or a newer modal can settle it, whichever comes first.
 */
import type { ModalOptions, UiService } from '../types'
import type { Overlays } from './overlays'
import './web.css'

const DEFAULT_TOAST_MS = 2000

let vantUi: Promise<typeof import('./vantUi')> | null = null
const vant = () => (vantUi ??= import('./vantUi'))

export class WebUi implements UiService {
  private toastEl: HTMLElement | null = null
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  /** Vant keeps one dialog: a new one replaces the open one, which then counts as cancelled. */
  private cancelOpenModal: (() => void) | null = null

  constructor(private readonly doc: Document, private readonly overlays: Overlays) {}

  toast(text: string, ms = DEFAULT_TOAST_MS): void {
    if (!this.toastEl) {
      this.toastEl = this.doc.createElement('div')
      this.toastEl.className = 'pellumo-toast'
      this.toastEl.setAttribute('role', 'status')
      this.doc.body.appendChild(this.toastEl)
    }
    // Text only: a backend message is never markup.
    this.toastEl.textContent = text
    this.toastEl.hidden = false
    // A toast shown while another is up gets its full time: the old timer would otherwise hide it
    // early.
    clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => this.hideToast(), ms)
  }

  hideToast(): void {
    clearTimeout(this.toastTimer)
    if (this.toastEl) this.toastEl.hidden = true
  }

  modal(options: ModalOptions): Promise<boolean> {
    this.cancelOpenModal?.()
    return new Promise<boolean>((resolve) => {
      let settled = false
      // Confirm, cancel, back key and replacement all end here; the first one decides, and the
      // overlay entry is given back before the caller hears the answer.
      const settle = (confirmed: boolean) => {
        if (settled) return
        settled = true
        release()
        if (this.cancelOpenModal === cancel) this.cancelOpenModal = null
        resolve(confirmed)
      }
      const cancel = () => settle(false)
      const release = this.overlays.add(() => {
        void vant().then((v) => v.closeDialog())
        settle(false)
      })
      this.cancelOpenModal = cancel
      const dialog = {
        title: options.title ?? '',
        message: options.content ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        // The back key is ours to route (see Overlays).
        closeOnPopstate: false,
        className: 'pellumo-modal',
      }
      void vant().then((v) => {
        // A modal settled while Vant was still loading must not be drawn, as its answer has
        // already been given.
        if (settled) return
        const shown = options.showCancel === false ? v.showDialog(dialog) : v.showConfirmDialog(dialog)
        shown.then(() => settle(true), () => settle(false))
      })
    })
  }

  loading(text = ''): void {
    void vant().then((v) => v.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
  }

  hideLoading(): void {
    void vant().then((v) => v.closeToast())
  }

  hideKeyboard(): void {
    const active = this.doc.activeElement as HTMLElement | null
    if (active && active !== this.doc.body) active.blur?.()
  }
}
