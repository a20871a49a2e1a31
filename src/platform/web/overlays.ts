/**
 * Dialogs and sheets that are open. On a phone the back key closes the one on top
 * instead of leaving the page under it; the location service asks here first.
 */
export class Overlays {
  private open: (() => void)[] = []

  /** Registers an open overlay with what closes it; the answer removes it again. */
  add(close: () => void): () => void {
    this.open.push(close)
    return () => {
      const i = this.open.indexOf(close)
      if (i >= 0) this.open.splice(i, 1)
    }
  }

  /** Closes the overlay on top; false when none is open. */
  closeTop(): boolean {
    const close = this.open.pop()
    if (!close) return false
    close()
    return true
  }
}
