/*
 * Checks the hidden web view by the iframes it leaves in the document and the calls it records on
 * the device. Good addresses must share a single frame, and refused ones must leave none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Device } from './device'
import { HIDDEN_WEBVIEW_ID, WebWebView } from './services'

/**
 * Selects by tag and id so that a second frame with the same id is counted too, which
 * getElementById would miss.
 */
const frames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>(`iframe#${HIDDEN_WEBVIEW_ID}`))

// A frame left from one test would break the next one's count of zero.
afterEach(() => frames().forEach((f) => f.remove()))

describe('the hidden web view', () => {
  it('loads http(s) pages in one sandboxed frame out of sight and records the headers', async () => {
    const device = new Device(true)
    const view = new WebWebView(device, document)
    await view.load('https://pay.example.com/a', { Referer: 'https://maker.example.com/' })
    await view.load('http://pay.example.com/b', { Referer: '' })
    expect(frames()).toHaveLength(1)
    const frame = frames()[0]
    expect(frame.getAttribute('src')).toBe('http://pay.example.com/b')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    expect(frame.style.visibility).toBe('hidden')
    expect(device.calls.map((c) => c.args)).toEqual([
      ['https://pay.example.com/a', { Referer: 'https://maker.example.com/' }],
      ['http://pay.example.com/b', { Referer: '' }],
    ])
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('refuses %j and frames nothing', async (url) => {
    const view = new WebWebView(new Device(true), document)
    await expect(view.load(url)).rejects.toThrow()
    expect(frames()).toHaveLength(0)
  })
})
