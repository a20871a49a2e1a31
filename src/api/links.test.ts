/*
 * Checks which values count as a web link, first on httpLink itself and then through a started
 * app. Two tables, passing and refused, feed both parts, so a row added to one is tried against
 * the function and against its callers. everyCaller boots an app with the value planted in storage
 * and in a backend answer, drives the page and the platform calls, and hands back what the
 * recorder and the DOM hold for the assertions.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../test/harness'
import { routeUrl } from '../runtime'
import { httpLink } from './links'

let t: TestApp
// Loads the page module once beforehand; later imports of it come from the module cache, so a
// navigation in the cases does not wait for a first load.
beforeAll(async () => {
  await import('../pages/index/webview.vue')
})
// The httpLink cases start no app, so t may still be undefined here.
afterEach(() => t?.unmount())

const passing: [string, unknown, string][] = [
  ['an https address', 'https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
  ['an http address in capitals', 'HTTP://Example.com/x', 'HTTP://Example.com/x'],
  ['an address with spaces around and a query', '  https://a.example.com/p?x=1&y=a%3Db  ', 'https://a.example.com/p?x=1&y=a%3Db'],
]
const refused: [string, unknown][] = [
  ['an empty text', ''],
  ['blanks', '   '],
  ['javascript:', 'javascript:alert(1)'],
  ['javascript: in capitals after a blank', ' JavaScript:alert(1)'],
  ['a data address', 'data:text/html,<b>x</b>'],
  ['a file address', 'file:///etc/hosts'],
  ['an ftp address', 'ftp://example.com/a'],
  ['an app scheme', 'taobao://item.taobao.com/1'],
  ['a protocol-relative address', '//evil.example.com/'],
  ['an http address without a host', 'https://'],
  ['a third slash instead of a host', 'https:///evil.example.com'],
  ['a backslash instead of the slashes', 'https:\\\\evil.example.com'],
  ['a host with a blank', 'https://exa mple.com/'],
  ['a list holding a link', ['https://a.example.com/']],
  ['a record holding a link', { url: 'https://a.example.com/' }],
  ['a number', 12],
  ['null', null],
]

describe('httpLink', () => {
  it.each(passing)('passes %s', (_name, value, link) => {
    expect(httpLink(value)).toBe(link)
  })
  it.each(refused)('refuses %s', (_name, value) => {
    expect(httpLink(value)).toBeNull()
  })
})

/**
 * Hands `value` to every caller that opens a link: the update prompt's download link, the
 * web-view page (its query and DDURL), and a page calling the platform itself. Answers what
 * reached the device.
 */
async function everyCaller(value: unknown) {
  t = await startApp({
    storage: { storage_key: 'hello', DDURL: value },
    beforeStart: (p) => {
      p.http.on('GET', '/version/number', () => ({ data: [{ clientVersion: '9.0.0' }] }))
      p.http.on('GET', '/find/app/di/by/id', () => ({ data: value }))
      // Accepts the update prompt, which leads on to the download link.
      p.ui.modalAnswers.push(true)
    },
  })
  await t.runtime.started
  await t.flush()
  if (typeof value === 'string') {
    await t.runtime.navigateTo(routeUrl('/pages/index/webview', { shortUrls: value }))
    await t.flush()
    await t.runtime.navigateBack()
  }
  // Without a query the page falls back to the stored DDURL, so the value takes its second way in.
  await t.runtime.navigateTo('/pages/index/webview')
  await t.flush()
  await t.runtime.navigateBack()
  const platform = t.runtime.platform
  platform.app.openUrl(value as string)
  platform.app.openUrl(Promise.resolve(value as string))
  const shown = platform.webview.show(value as string)
  // A refused load rejects; turning that into false lets both tables compare a plain boolean.
  const loaded = await platform.webview.load(value as string, { Referer: 'https://pay.example.com/' }).then(
    () => true,
    () => false,
  )
  // The link handed over as a promise can reach the device only after that promise settles, so the
  // recorder is read after this flush.
  await t.flush()
  const calls = t.platform.recorder.calls.filter((c) => c.service === 'webview' || (c.service === 'app' && c.method === 'openUrl'))
  return { calls, shown, loaded, frames: t.root.querySelectorAll('iframe').length }
}

describe('the link rule, for every caller', () => {
  it.each(passing)('%s reaches the device from every caller, trimmed', async (_name, value, link) => {
    const { calls, shown, loaded } = await everyCaller(value)
    const count = (service: string, method: string) => calls.filter((c) => c.service === service && c.method === method)
    // Update prompt, a page's direct call and its call with a link still to come.
    expect(count('app', 'openUrl').map((c) => c.args)).toEqual([[link], [link], [link]])
    // Web-view page by query and by DDURL, a page's direct call.
    expect(count('webview', 'show').map((c) => c.args)).toEqual([[link], [link], [link]])
    expect(count('webview', 'load').map((c) => c.args)).toEqual([[link, { Referer: 'https://pay.example.com/' }]])
    expect([shown, loaded]).toEqual([true, true])
    expect(t.platform.app.opened).toEqual([link, link, link])
  })

  it.each(refused)('%s reaches the device from no caller', async (_name, value) => {
    const { calls, shown, loaded, frames } = await everyCaller(value)
    // The prompt must have appeared; otherwise the empty call list below could merely mean that
    // its link was never tried.
    expect(t.platform.ui.modals.map((m) => m.title)).toEqual(['更新提醒'])
    expect(calls).toEqual([])
    expect([shown, loaded, frames]).toEqual([false, false, 0])
    expect(t.platform.app.opened).toEqual([])
  })
})
