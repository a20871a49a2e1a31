/*
 * Runs sanitizeMarkup on markup with handlers and scripts, on values without markup and with a tag
 * list, comparing the result as text or as parsed DOM.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from './markup'

function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeMarkup', () => {
  it('removes handlers, scripts and link targets but keeps text and pictures', () => {
    const out = sanitizeMarkup(
      '<p style="color:red">香脆<b>可口</b></p><img src="https://img.test/a.png" onerror="alert(1)">' +
        '<a href="javascript:alert(2)">查看详情</a><a href="https://evil.test" target="_blank">外链</a>' +
        '<script>alert(3)</script><svg><a href="javascript:alert(4)">图</a></svg>',
    )
    const div = parse(out)
    // evil.test must vanish although its address is plain https: the target of an HTML link goes
    // whatever its scheme, while the picture's src stays.
    expect(out).not.toMatch(/onerror|javascript:|<script|evil\.test/i)
    expect(div.textContent).toBe('香脆可口查看详情外链图')
    expect(div.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    expect(div.querySelectorAll('a[href]')).toHaveLength(0)
    expect(div.querySelector('p')?.getAttribute('style')).toBe('color:red')
  })

  it.each([null, undefined, 12, {}, ''])('gives no markup for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('')
  })

  it('keeps only the given tags, without attributes, when asked', () => {
    // Neither span nor img is listed: the span's text survives its tag, the img has no text to
    // leave.
    const out = sanitizeMarkup('<b class="x">粗</b><i onclick="x()">斜</i><span>文</span><img src="a.png">', { tags: ['b', 'i'] })
    expect(out).toBe('<b>粗</b><i>斜</i>文')
  })
})
