// Demo endpoints: goods detail pages, favourites and the hand-off to the shop apps.
// Any goods id gets a record (so every list opens a filled page); a few ids show the odd cases.
// Converted links point at a page of the demo server (`/demo-img/goods-link.html`).
import { ok } from '../router'
import type { DemoModule, DemoReply, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'
import { collectPage, demoFavourites } from './earnings'

/** Taobao goods ids with a case of their own. */
export const TAOBAO = {
  goods: '652761934511',
  delisted: '652700000000',
  noDates: '652700000001',
  badPictures: '652700000002',
  /** /only answers status 500 without a record; its conversion answers body status 500. */
  failing: '652700000009',
} as const

export const PDD = {
  goods: '318865207791',
  badPictures: '318800000002',
  /** The lookup answers without a record; the conversion answers HTTP 500. */
  failing: '318800000009',
} as const

export const JD = {
  goods: '100012043978',
  delisted: '100000000000',
  noDates: '100000000001',
  /** The lookup answers HTTP 500; the conversion answers HTTP 500. */
  failing: '100000000009',
} as const

/** The demo user with a stored Taobao authorization; every other user has none. */
export const AUTHORIZED_USER = '1001'

export interface DemoFavourite {
  goodsId: string
  userId: string
  title: string
  pictUrl: string
  originalPrice: unknown
  actualPrice: unknown
  monthSales: unknown
  couponPrice: unknown
}

export interface DetailState {
  /** Favourites by user id, newest first. */
  favourites: Record<string, DemoFavourite[]>
  /** Stored Taobao authorizations by user id. */
  authorizations: Record<string, Record<string, unknown>>
  /** Every conversion asked, as `platform:goodsId`. */
  conversions: string[]
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)
}

/** A wide detail picture: a coloured band with a caption. */
function detailPicture(caption: string, index: number): string {
  const colours = ['#fff1e6', '#e6f7ff', '#f6ffed', '#fff0f6']
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<rect width="750" height="420" fill="${colours[index % colours.length]}"/>` +
    `<circle cx="180" cy="210" r="110" fill="#ffffff"/>` +
    `<rect x="330" y="150" width="320" height="28" rx="14" fill="#d9d9d9"/>` +
    `<rect x="330" y="200" width="240" height="28" rx="14" fill="#e8e8e8"/>` +
    `<text x="330" y="290" font-size="40" font-family="sans-serif" fill="#595959">${escapeXml(caption)}</text>` +
    `</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const TITLES = ['加厚珊瑚绒四件套 冬季保暖床单被套', '家用大容量保温水壶 304不锈钢', '无线蓝牙耳机 降噪长续航']

function seedNumber(goodsId: string): number {
  let n = 0
  for (const c of goodsId) n = (n * 31 + c.charCodeAt(0)) % 997
  return n
}

/** The shared fields of a goods; every platform encodes its pictures its own way. */
function base(goodsId: string, platformIndex: number, label: string) {
  const n = seedNumber(goodsId)
  const original = 59 + (n % 40) * 5
  const main = goodsId === TAOBAO.goods || goodsId === PDD.goods || goodsId === JD.goods
  // The goods the demo leads to first all carry a coupon; the others now and then none.
  const coupon = main ? 20 : [10, 20, 5, 0][n % 4]
  const actual = original - coupon
  const pictures = [0, 1, 2, 3].map((i) => goodsPicture(`${label}${i + 1}`, n + i))
  const details = [0, 1, 2].map((i) => detailPicture(`详情图 ${i + 1}`, n + i))
  return {
    id: 10000 + n,
    goodsId,
    title: main ? TITLES[platformIndex] : `${label}演示商品 ${goodsId.slice(-4)} 限时领券`,
    originalPrice: original,
    actualPrice: actual,
    monthSales: 100 + n * 7,
    couponPrice: String(coupon),
    saveMoney: (actual * 0.1).toFixed(2),
    commonMoney: (coupon + actual * 0.1).toFixed(2),
    couponStartTime: '2024-03-05 00:00:00',
    couponEndTime: '2024-11-30 23:59:59',
    pictures,
    details,
  }
}

/** Taobao pictures are a comma list: files of the demo server (a data URL holds a comma). */
function taobaoPictures(host: string, goodsId: string) {
  const n = seedNumber(goodsId)
  const at = (name: string) => `http://${host}/demo-img/goods/${name}.svg`
  return {
    imgs: [0, 1, 2, 3].map((i) => at(`taobao-${((n + i) % 4) + 1}`)).join(','),
    detailPics: [1, 2, 3].map((i) => at(`detail-${i}`)).join(','),
  }
}

function taobaoRecord(host: string, goodsId: string): Record<string, unknown> | null {
  if (goodsId === TAOBAO.delisted) return { id: null, goodsId, imgs: null, title: null, detailPics: null }
  const { pictures: _p, details: _d, ...rest } = base(goodsId, 0, '淘宝')
  const record: Record<string, unknown> = { ...rest, ...taobaoPictures(host, goodsId) }
  if (goodsId === TAOBAO.noDates) Object.assign(record, { couponStartTime: null, couponEndTime: null })
  if (goodsId === TAOBAO.badPictures) Object.assign(record, { imgs: ',,', detailPics: { not: 'a list' } })
  return record
}

function pddRecord(goodsId: string): Record<string, unknown> {
  const { pictures, details, ...rest } = base(goodsId, 1, '拼多多')
  const record: Record<string, unknown> = { ...rest, imgs: JSON.stringify(pictures.slice(0, 3)), detailPics: JSON.stringify(details) }
  if (goodsId === PDD.badPictures) Object.assign(record, { imgs: '[not json', detailPics: JSON.stringify({ url: 'x' }) })
  return record
}

function jdRecord(goodsId: string): Record<string, unknown> {
  if (goodsId === JD.delisted) return { id: null, goodsId: null, imgs: null, title: null }
  const { pictures, details, ...rest } = base(goodsId, 2, '京东')
  const list = (urls: string[]) => JSON.stringify({ imageList: urls.map((url) => ({ url })) })
  const record: Record<string, unknown> = {
    ...rest,
    imgs: list(pictures),
    detailPics: list(details),
    couponUrl: `https://coupon.m.jd.com/coupons/show.action?key=demo${goodsId.slice(-4)}`,
  }
  if (goodsId === JD.noDates) Object.assign(record, { couponStartTime: null, couponEndTime: null })
  return record
}

function field(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** The main port the request came to: the demo's own pages and pictures are served there. */
function hostOf(req: DemoRequest): string {
  return req.headers.host || '127.0.0.1:8801'
}

/** The demo's own page for a converted link, on the main port the request came to. */
function linkPage(req: DemoRequest, platform: string, goodsId: string, user: string): string {
  const host = hostOf(req)
  const q = new URLSearchParams({ platform, goodsId, user })
  return `http://${host}/demo-img/goods-link.html?${q.toString()}`
}

const failure = (status: number): DemoReply => ({ status, body: { code: status, message: '系统错误', status, data: null } })

function toggle(req: DemoRequest, s: DetailState): DemoReply {
  const fav: DemoFavourite = {
    goodsId: field(req.body, 'goodsId'),
    userId: field(req.body, 'userId'),
    title: field(req.body, 'title'),
    pictUrl: field(req.body, 'pictUrl'),
    originalPrice: (req.body as Record<string, unknown> | undefined)?.originalPrice,
    actualPrice: (req.body as Record<string, unknown> | undefined)?.actualPrice,
    monthSales: (req.body as Record<string, unknown> | undefined)?.monthSales,
    couponPrice: (req.body as Record<string, unknown> | undefined)?.couponPrice,
  }
  if (!fav.goodsId || !fav.userId) return ok('参数错误')
  const list = (s.favourites[fav.userId] ??= [])
  const at = list.findIndex((f) => f.goodsId === fav.goodsId)
  if (at >= 0) {
    list.splice(at, 1)
    return ok('取消成功')
  }
  list.unshift(fav)
  return ok('添加成功')
}

export const detail: DemoModule<DetailState> = {
  name: 'detail',
  seed: () => ({
    // The demo user's favourites, two pages of them (the favourites page lists them).
    favourites: { [AUTHORIZED_USER]: demoFavourites(AUTHORIZED_USER) },
    authorizations: { [AUTHORIZED_USER]: { userId: AUTHORIZED_USER, nick: '演示淘宝用户', openId: 'demo-open-id' } },
    conversions: [],
  }),
  routes: {
    'GET /only': (req) => {
      const id = req.query.goodsId ?? ''
      if (id === TAOBAO.failing) return failure(500)
      return ok(taobaoRecord(hostOf(req), id))
    },
    'GET /find/by/turn/id/only': (req) => {
      const id = req.query.goodsId ?? ''
      if (id === PDD.failing) return ok(null)
      return ok(pddRecord(id))
    },
    'GET /find/jing/detail': (req) => {
      const id = req.query.id ?? ''
      if (id === JD.failing) return failure(500)
      return ok(jdRecord(id))
    },
    'GET /find/collect/one': (req, s) => {
      const list = s.favourites[req.query.userId ?? ''] ?? []
      return ok(list.some((f) => f.goodsId === req.query.goodsId) ? 2 : 1)
    },
    'POST /add/collect': toggle,
    'GET /find/all/by/user/id/collect/page': (req, s) => collectPage(req, s.favourites),
    'GET /find/authorization': (req, s) => ok(s.authorizations[req.query.userId ?? ''] ?? null),
    'POST /add/authorization': (req, s) => {
      const userId = field(req.body, 'userId')
      if (!userId) return ok('参数错误')
      s.authorizations[userId] = { ...(req.body as Record<string, unknown>) }
      return ok('添加成功')
    },
    'GET /turn/commodity': (req, s) => {
      const id = req.query.goodsid ?? ''
      s.conversions.push(`taobao:${id}`)
      if (id === TAOBAO.failing) return { status: 200, body: { code: 500, message: '转链失败', status: 500, data: null } }
      return ok({ shortUrl: linkPage(req, 'taobao', id, req.query.userId ?? ''), tpwd: `￥${id}Pw￥` })
    },
    'POST /jing/turn/test': (req, s) => {
      const id = field(req.body, 'id')
      s.conversions.push(`jd:${id}`)
      if (id === JD.failing) return failure(500)
      return ok({ result: { link: linkPage(req, 'jd', id, field(req.body, 'phone')) } })
    },
    'GET /find/pin/turn': (req, s) => {
      const id = req.query.goodsIdList ?? ''
      s.conversions.push(`pinduoduo:${id}`)
      if (id === PDD.failing) return failure(500)
      const short = linkPage(req, 'pinduoduo', id, req.query.phone ?? '')
      return ok({ goods_promotion_url_generate_response: { goods_promotion_url_list: [{ short_url: short, url: short }] } })
    },
  },
}
