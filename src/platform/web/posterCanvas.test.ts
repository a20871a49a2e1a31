/*
 * Checks the order and settings of what a poster draws, using a fake document that logs canvas
 * calls instead of painting. The drawing code runs against the fake context, each call adds a row
 * to one list, and the tests compare that whole list, so a missing, extra or misplaced call fails.
 */
import { describe, expect, it } from 'vitest'
import { Device } from './device'
import { WebGraphics } from './graphics'

/** A document whose canvases record what is drawn on them, in order. */
function recordingDocument() {
  const drawn: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The fill colour is copied into the row at call time, because later steps change the same
    // context object.
    fillRect: (...a: number[]) => drawn.push(['fillRect', ctx.fillStyle, ...a]),
    drawImage: (_img: unknown, ...a: number[]) => drawn.push(['drawImage', ...a]),
    // Alignment, baseline, colour and font are logged with the text, so a setting made too late or
    // left over from the previous item shows up in the row.
    fillText: (text: string, x: number, y: number) => drawn.push(['fillText', text, x, y, ctx.textAlign, ctx.textBaseline, ctx.fillStyle, ctx.font]),
  }
  // One canvas object serves every request, so the test can read the size the drawing code gave
  // it. The data address is fixed and says nothing about the pixels.
  const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: () => 'data:image/png;base64,AAAA' }
  const doc = {
    createElement: (tag: string) => {
      if (tag === 'canvas') return canvas
      const img: Record<string, unknown> = {}
      // Setting src calls onload in a microtask, so a handler assigned just after src in the same
      // run is still found. No image ever fails here.
      Object.defineProperty(img, 'src', { set: () => queueMicrotask(() => (img.onload as () => void)()) })
      return img
    },
  } as unknown as Document
  return { doc, drawn, canvas }
}

describe('poster text and ground', () => {
  it('fills the ground first, then the background, then the text placed as asked', async () => {
    const { doc, drawn, canvas } = recordingDocument()
    const g = new WebGraphics(doc, new Device(false))
    const out = await g.poster(
      'https://img.test/bg.png',
      [
        { kind: 'text', value: '888888', left: 119, top: 245, color: '#FFFFFF', fontSize: 10, align: 'center', baseline: 'alphabetic' },
        { kind: 'text', value: 'plain', left: 5, top: 6 },
      ],
      { width: 208, height: 350, fill: '#333333' },
    )
    expect(out).toBe('data:image/png;base64,AAAA')
    // The canvas takes the poster's size one to one, 208 by 350.
    expect([canvas.width, canvas.height]).toEqual([208, 350])
    expect(drawn).toEqual([
      ['fillRect', '#333333', 0, 0, 208, 350],
      ['drawImage', 0, 0, 208, 350],
      ['fillText', '888888', 119, 245, 'center', 'alphabetic', '#FFFFFF', '10px sans-serif'],
      // Text without placement keeps the earlier default: its left end at the top.
      ['fillText', 'plain', 5, 6, 'left', 'top', '#000000', '14px sans-serif'],
    ])
  })

  it('without a fill draws no ground', async () => {
    const { doc, drawn } = recordingDocument()
    // An empty background address and no items must leave the log empty, so neither drawImage nor
    // fillText may run either.
    await new WebGraphics(doc, new Device(false)).poster('', [], { width: 10, height: 10 })
    expect(drawn).toEqual([])
  })
})
