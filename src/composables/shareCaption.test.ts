import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { onLoad } from '../runtime'
import { startApp, waitFor, type TestApp } from '../test/harness'
import { hostPage } from '../test/hostPage'
import type { ListGoods } from '../components/listGoods'
import type { ShareRequest } from '../platform/types'
import { useLoginRecord } from './loginRecord'
import { useJdHandOff, usePddHandOff } from './handOff'
import { CAPTION_COPIED, shareCaption, useGoodsShare, type GoodsShare } from './shareCaption'

// A catalogue page with one share button per row.
vi.mock('../pageLoaders', async (importOriginal) => {
  const original = await importOriginal<typeof import('../pageLoaders')>()
  return {
    pageLoader: (route: string) =>
      route === 'pages/index/goodslist' ? () => import('../test/hostPage') : original.pageLoader(route),
  }
})

const PHONE = '13800000000'
const LOGGED_IN = { storage_key: 'hello', name: { id: 7, phone: PHONE } }

const ROW_A: ListGoods = { goodsId: 'A1', title: '便携榨汁杯', mainPic: 'https://img.example.com/a.jpg', originalPrice: '59.00', actualPrice: '39.00', couponUrl: 'https://coupon.example.com/a' }
const ROW_B: ListGoods = { goodsId: 'B2', title: '电动牙刷', mainPic: 'https://img.example.com/b.jpg', originalPrice: 99, actualPrice: 79, couponUrl: 'https://coupon.example.com/b' }

type Host = 'pinduoduo' | 'jd'

const CONVERSION: Record<Host, { method: 'GET' | 'POST'; path: string }> = {
  pinduoduo: { method: 'GET', path: '/find/pin/turn' },
  jd: { method: 'POST', path: '/jing/turn/test' },
}

function linkOf(host: Host, id: string) {
  return `https://u.example.com/${host}/${id}`
}

/** The conversion answer of each host, for one goods id. */
function answer(host: Host, id: string) {
  return host === 'pinduoduo'
    ? { data: { goods_promotion_url_generate_response: { goods_promotion_url_list: [{ short_url: linkOf(host, id) }] } } }
    : { data: { result: { link: linkOf(host, id) } } }
}

function idOf(host: Host, req: { query: [string, string][]; body?: string }) {
  return host === 'pinduoduo' ? Object.fromEntries(req.query).goodsIdList : new URLSearchParams(req.body ?? '').get('id') ?? ''
}

let t: TestApp | undefined
let goodsShare: GoodsShare
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.restoreAllMocks()
})

async function open(host: Host, storage: Record<string, unknown> = LOGGED_IN) {
  hostPage.setup = () => {
    const login = useLoginRecord()
    let read: Promise<unknown> = Promise.resolve()
    onLoad(() => void (read = login.read()))
    const ready = () => read
    const pdd = usePddHandOff({ login, ready })
    const jd = useJdHandOff({ login, ready })
    goodsShare = useGoodsShare({
      login,
      ready,
      convert: (g) => (host === 'pinduoduo' ? pdd.getshorturl(String(g.goodsId)) : jd.getshorturlS(g)),
    })
    return () =>
      h('div', [ROW_A, ROW_B].map((row) => h('button', { class: `share-${row.goodsId}`, onClick: () => goodsShare.shareclick(row) }, '分享')))
  }
  const app = (t = await startApp({ storage }))
  app.platform.http.on(CONVERSION[host].method, CONVERSION[host].path, (req) => answer(host, idOf(host, req)))
  await app.runtime.started
  await app.runtime.navigateTo('/pages/index/goodslist')
  await app.landsOn('pages/index/goodslist')
  return app
}

const shares = (app: TestApp) => app.platform.recorder.of('share', 'share').map((c) => c.args[0] as unknown as ShareRequest)

describe('share caption', () => {
  it.each([
    ['T', 59, 39, 'T \n【自`己`买】59 \n【跟`我`买】39'],
    ['杯子', '39.00', '19.90', '杯子 \n【自`己`买】39.00 \n【跟`我`买】19.90'],
    ['no prices', undefined, null, 'no prices \n【自`己`买】 \n【跟`我`买】'],
  ])('%s / %s / %s', (title, original, actual, caption) => {
    expect(shareCaption(title, original, actual)).toBe(caption)
  })
})

describe('goods share from a catalogue row', () => {
  const long = (id: string, host: Host, row: ListGoods) =>
    `${shareCaption(row.title, row.originalPrice, row.actualPrice)} \n ${linkOf(host, id)} \n ${row.mainPic}`

  it.each([
    ['pinduoduo', 0],
    ['pinduoduo', 1],
    ['jd', 0],
    ['jd', 1],
  ] as const)('%s row, entry %i: conversion, link card, clipboard and toast', async (host, entry) => {
    const app = await open(host)
    app.platform.clipboard.text = 'before'
    app.platform.share.menuAnswer = entry
    await app.click('.share-A1')
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    await app.flush()

    const sent = app.platform.http.to(CONVERSION[host].path)
    expect(sent).toHaveLength(1)
    if (host === 'pinduoduo') expect(sent[0].query).toEqual([['phone', PHONE], ['goodsIdList', 'A1']])
    else expect(sent[0].body).toBe(`id=A1&phone=${PHONE}&couponUrl=${encodeURIComponent('https://coupon.example.com/a')}`)

    const text = long('A1', host, ROW_A)
    expect(shares(app)[0]).toEqual({
      type: 0,
      scene: entry === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
      title: text,
      summary: entry === 0 ? '【自`己`买】59.00 \n【跟`我`买】39.00' : text,
      href: linkOf(host, 'A1'),
      imageUrl: 'https://img.example.com/a.jpg',
    })
    expect(app.platform.clipboard.text).toBe(entry === 1 ? '便携榨汁杯 \n【自`己`买】59.00 \n【跟`我`买】39.00' : 'before')
    expect(app.platform.ui.toasts).toEqual(entry === 1 ? [{ text: CAPTION_COPIED, ms: 1000 }] : [])
    expect(goodsShare.state).toMatchObject({ shorturl: linkOf(host, 'A1'), mainPic: ROW_A.mainPic, titles: shareCaption(ROW_A.title, '59.00', '39.00') })
  })

  it('logged out: the login page opens, no conversion and no menu', async () => {
    const app = await open('jd', { storage_key: 'hello' })
    await app.click('.share-A1')
    await app.landsOn('pages/my/zhuce1')
    expect(app.platform.http.to('/jing/turn/test')).toEqual([])
    expect(app.platform.recorder.of('share', 'menu')).toEqual([])
  })

  it('the menu opens before the conversion answers; a tapped entry waits for the link of its own goods', async () => {
    const app = await open('pinduoduo')
    app.platform.share.menuAnswer = 0
    await app.click('.share-A1')
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    const releases: (() => void)[] = []
    app.platform.http.on('GET', '/find/pin/turn', (req) => new Promise((resolve) => releases.push(() => resolve(answer('pinduoduo', idOf('pinduoduo', req))))))
    app.platform.share.menuAnswer = 1
    await app.click('.share-B2')
    expect(app.platform.recorder.of('share', 'menu')).toHaveLength(2)
    expect(shares(app)).toHaveLength(1)
    releases[0]()
    await waitFor(() => expect(shares(app)).toHaveLength(2))
    expect(shares(app)[1].href).toBe(linkOf('pinduoduo', 'B2'))
    expect(shares(app)[1].imageUrl).toBe(ROW_B.mainPic)
  })

  it.each([
    ['a status other than 200 toasts "系统错误" for 2000 ms', { status: 500, body: { code: 500 } }, [{ text: '系统错误', ms: 2000 }]],
    ['a transport failure shows nothing', new Error('offline'), []],
  ])('%s; the entry shares nothing and the link stays', async (_name, failure, toasts) => {
    const app = await open('jd')
    app.platform.share.menuAnswer = 1
    await app.click('.share-A1')
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    app.platform.ui.toasts.length = 0
    app.platform.clipboard.text = 'kept'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.platform.http.on('POST', '/jing/turn/test', () => failure)
    await app.click('.share-B2')
    await app.flush()
    expect(app.platform.http.to('/jing/turn/test')).toHaveLength(2)
    expect(app.platform.recorder.of('share', 'menu')).toHaveLength(2)
    expect(shares(app)).toHaveLength(1)
    expect(app.platform.clipboard.text).toBe('kept')
    expect(app.platform.ui.toasts).toEqual(toasts)
    expect(goodsShare.state.shorturl).toBe(linkOf('jd', 'A1'))
  })

  it('an earlier link of the same goods is shared when its new conversion fails', async () => {
    const app = await open('pinduoduo')
    app.platform.share.menuAnswer = 0
    await app.click('.share-A1')
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    app.platform.http.on('GET', '/find/pin/turn', () => ({ status: 500, body: '' }))
    await app.click('.share-A1')
    await waitFor(() => expect(shares(app)).toHaveLength(2))
    expect(shares(app)[1].href).toBe(linkOf('pinduoduo', 'A1'))
  })

  it('a failed share toasts its message for 2000 ms; Moments still copies the caption', async () => {
    const app = await open('pinduoduo')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.platform.share.failWith = '分享失败：未安装微信'
    app.platform.share.menuAnswer = 1
    await app.click('.share-A1')
    await waitFor(() => expect(app.platform.ui.toasts).toHaveLength(2))
    expect(app.platform.ui.toasts).toEqual(expect.arrayContaining([
      { text: '分享失败：未安装微信', ms: 2000 },
      { text: CAPTION_COPIED, ms: 1000 },
    ]))
    expect(app.platform.clipboard.text).toBe(shareCaption(ROW_A.title, '59.00', '39.00'))
  })

  it('a dismissed menu shares nothing', async () => {
    const app = await open('pinduoduo')
    app.platform.share.menuAnswer = -1
    await app.click('.share-A1')
    expect(app.platform.recorder.of('share', 'menu')).toHaveLength(1)
    expect(shares(app)).toEqual([])
  })

  it('each start opens a new menu; leaving the page hides the open ones, and only then', async () => {
    const app = await open('pinduoduo')
    app.platform.share.holdMenus = true
    await app.click('.share-A1')
    await app.click('.share-B2')
    expect(app.platform.share.openMenuCount).toBe(2)
    expect(goodsShare.menu.shareObj.value?.open).toBe(true)
    await app.runtime.navigateBack(1)
    await app.flush()
    expect(app.platform.recorder.of('share', 'hideMenu')).toHaveLength(1)
    expect(app.platform.share.openMenuCount).toBe(0)
    expect(shares(app)).toEqual([])
  })
})

describe('goods share from the Pinduoduo and JD detail pages', () => {
  const pic = (n: number) => `https://img.example.com/d${n}.jpg`
  const DETAIL = { title: '家用保温水壶', originalPrice: '89.00', actualPrice: '69.00', couponPrice: '20', monthSales: 5 }
  const HOSTS = {
    shop2: {
      lookup: '/find/by/turn/id/only',
      record: { ...DETAIL, imgs: JSON.stringify([pic(1), pic(2)]) },
      host: 'pinduoduo' as Host,
    },
    shop3: {
      lookup: '/find/jing/detail',
      record: { ...DETAIL, id: 3, goodsId: 'J77', couponUrl: 'https://coupon.example.com/j77', imgs: JSON.stringify({ imageList: [{ url: pic(1) }, { url: pic(2) }] }) },
      host: 'jd' as Host,
    },
  }

  async function openDetail(page: keyof typeof HOSTS, record: () => unknown = () => ({ data: HOSTS[page].record }), storage: Record<string, unknown> = LOGGED_IN) {
    const { host, lookup } = HOSTS[page]
    const app = (t = await startApp({ storage }))
    app.platform.http.on('GET', lookup, record)
    app.platform.http.on(CONVERSION[host].method, CONVERSION[host].path, (req) => answer(host, idOf(host, req)))
    await app.runtime.started
    await app.runtime.navigateTo(`/pages/index/${page}?goodsId=${page === 'shop2' ? 'P55' : 'J77'}`)
    await app.landsOn(`pages/index/${page}`)
    return app
  }

  it.each([
    ['shop2', 0],
    ['shop2', 1],
    ['shop3', 0],
    ['shop3', 1],
  ] as const)('%s, entry %i: its own conversion, the first carousel picture, clipboard and toast', async (page, entry) => {
    const app = await openDetail(page)
    const { host } = HOSTS[page]
    const before = app.platform.http.to(CONVERSION[host].path).length
    app.platform.clipboard.text = 'before'
    app.platform.ui.toasts.length = 0
    app.platform.share.menuAnswer = entry
    await app.click('立即分享')
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    await app.flush()
    const sent = app.platform.http.to(CONVERSION[host].path)
    expect(sent).toHaveLength(before + 1)
    const id = page === 'shop2' ? 'P55' : 'J77'
    if (host === 'pinduoduo') expect(sent.at(-1)?.query).toEqual([['phone', PHONE], ['goodsIdList', id]])
    else expect(sent.at(-1)?.body).toBe(`id=J77&phone=${PHONE}&couponUrl=${encodeURIComponent('https://coupon.example.com/j77')}`)
    const caption = shareCaption(DETAIL.title, '89.00', '69.00')
    const text = `${caption} \n ${linkOf(host, id)} \n ${pic(1)}`
    expect(shares(app)[0]).toEqual({
      type: 0,
      scene: entry === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
      title: text,
      summary: entry === 0 ? '【自`己`买】89.00 \n【跟`我`买】69.00' : text,
      href: linkOf(host, id),
      imageUrl: pic(1),
    })
    expect(app.platform.clipboard.text).toBe(entry === 1 ? caption : 'before')
    expect(app.platform.ui.toasts).toEqual(entry === 1 ? [{ text: CAPTION_COPIED, ms: 1000 }] : [])
  })

  it.each(['shop2', 'shop3'] as const)('%s logged out: the login page opens and no share conversion goes out', async (page) => {
    const app = await openDetail(page, undefined, { storage_key: 'hello' })
    const { host } = HOSTS[page]
    const before = app.platform.http.to(CONVERSION[host].path).length
    await app.click('立即分享')
    await app.landsOn('pages/my/zhuce1')
    expect(app.platform.http.to(CONVERSION[host].path)).toHaveLength(before)
    expect(app.platform.recorder.of('share', 'menu')).toEqual([])
  })

  it('JD: tapped before the record answers, the menu opens and the conversion waits for the record', async () => {
    let release!: () => void
    const app = await openDetail('shop3', () => new Promise((resolve) => (release = () => resolve({ data: HOSTS.shop3.record }))))
    app.platform.share.menuAnswer = 0
    await app.click('立即分享')
    expect(app.platform.recorder.of('share', 'menu')).toHaveLength(1)
    expect(app.platform.http.to('/jing/turn/test')).toEqual([])
    release()
    await waitFor(() => expect(shares(app)).toHaveLength(1))
    expect(shares(app)[0]).toMatchObject({ href: linkOf('jd', 'J77'), imageUrl: pic(1) })
  })

  it.each(['shop2', 'shop3'] as const)('%s hides an open menu when it unloads', async (page) => {
    const app = await openDetail(page)
    app.platform.share.holdMenus = true
    await app.click('立即分享')
    expect(app.platform.share.openMenuCount).toBe(1)
    await app.runtime.navigateBack(1)
    await app.flush()
    expect(app.platform.recorder.of('share', 'hideMenu')).toHaveLength(1)
    expect(app.platform.share.openMenuCount).toBe(0)
  })
})
