// The goods record of the three detail pages: its lookups, its picture encodings and the
// coupon date line. Every field comes from the backend and is read defensively.
import { reply, type BackendApi } from '../api'

/** `data` of the three detail lookups. Amounts are shown exactly as sent. */
export interface GoodsDetail {
  /** null (with `imgs` on Taobao, with `goodsId` on JD) when the goods is no longer offered. */
  id?: unknown
  goodsId?: unknown
  title?: unknown
  /** Carousel pictures, encoded by platform (see `decodePictures`). */
  imgs?: unknown
  detailPics?: unknown
  originalPrice?: unknown
  actualPrice?: unknown
  monthSales?: unknown
  /** The text "0": no coupon. */
  couponPrice?: unknown
  saveMoney?: unknown
  commonMoney?: unknown
  /** "YYYY-MM-DD..." texts, null without coupon dates. */
  couponStartTime?: unknown
  couponEndTime?: unknown
  /** JD only: passed on to the JD link conversion. */
  couponUrl?: unknown
  [field: string]: unknown
}

export type DetailPlatform = 'taobao' | 'pinduoduo' | 'jd'

/**
 * What a lookup found: a record to show, a goods no longer offered, or nothing usable
 * (transport failure, no record in the answer): the page then fills nothing.
 */
export type DetailLookup =
  | { kind: 'record'; record: GoodsDetail }
  | { kind: 'delisted' }
  | { kind: 'none' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A value as sent, for display and for requests: null, absent and objects give "". */
export function text(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return ''
  return String(value)
}

const isNull = (v: unknown) => v === null || v === undefined

/** Whether a record is a goods no longer offered, by the platform's own test (Pinduoduo has none). */
export function isDelisted(platform: DetailPlatform, record: GoodsDetail): boolean {
  if (platform === 'taobao') return isNull(record.id) && isNull(record.imgs)
  if (platform === 'jd') return isNull(record.id) && isNull(record.goodsId)
  return false
}

/** Judges a lookup answer. Taobao counts a `data` of null as delisted; the others as nothing. */
export function judgeDetail(platform: DetailPlatform, body: Record<string, unknown>): DetailLookup {
  const data = body.data
  if (data === null && platform === 'taobao') return { kind: 'delisted' }
  if (!isRecord(data)) return { kind: 'none' }
  const record = data as GoodsDetail
  return isDelisted(platform, record) ? { kind: 'delisted' } : { kind: 'record', record }
}

/** The request of each platform's lookup: path and query in the order sent. */
export function detailRequest(platform: DetailPlatform, goodsId: string, phone: string): { path: string; query: Record<string, string> } {
  switch (platform) {
    case 'taobao':
      return { path: '/only', query: { goodsId, phone } }
    case 'pinduoduo':
      return { path: '/find/by/turn/id/only', query: { goodsId, phone } }
    case 'jd':
      return { path: '/find/jing/detail', query: { id: goodsId, phone } }
  }
}

/** Looks a goods up; never throws (a transport failure is logged and answers 'none'). */
export async function lookupDetail(api: BackendApi, platform: DetailPlatform, goodsId: string, phone: string): Promise<DetailLookup> {
  const { path, query } = detailRequest(platform, goodsId, phone)
  try {
    const res = await api.get(path, query)
    // An error status says nothing about the goods, whatever its body holds.
    if (res.status < 200 || res.status >= 300) return { kind: 'none' }
    return judgeDetail(platform, reply(res))
  } catch (err) {
    console.error('goods lookup failed', path, err)
    return { kind: 'none' }
  }
}

function urls(list: unknown[]): string[] {
  return list.filter((u): u is string => typeof u === 'string' && u !== '')
}

/**
 * The pictures of `imgs` or `detailPics`: Taobao a comma list, Pinduoduo a JSON array of
 * URLs, JD a JSON object whose `imageList` holds `{ url }`. Anything unreadable gives none.
 */
export function decodePictures(platform: DetailPlatform, value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  if (platform === 'taobao') return urls(value.split(','))
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  if (platform === 'pinduoduo') return Array.isArray(parsed) ? urls(parsed) : []
  const list = isRecord(parsed) ? parsed.imageList : undefined
  return Array.isArray(list) ? urls(list.map((item) => (isRecord(item) ? item.url : undefined))) : []
}

const DATE = /^\d{4}-(\d{2})-(\d{2})/

/**
 * The coupon date line, "3月05日-11月30日": the month without its leading zero, the day as
 * it stands. "" when either date is missing or not a date text.
 */
export function couponDates(start: unknown, end: unknown): string {
  const a = typeof start === 'string' ? DATE.exec(start) : null
  const b = typeof end === 'string' ? DATE.exec(end) : null
  if (!a || !b) return ''
  return `${Number(a[1])}月${a[2]}日-${Number(b[1])}月${b[2]}日`
}

/** Whether the record carries both coupon dates (neither null nor absent). */
export function hasCouponDates(record: GoodsDetail): boolean {
  return !isNull(record.couponStartTime) && !isNull(record.couponEndTime)
}

/** The coupon value: "无" for the text "0", else the value as sent (the page puts "￥" before it). */
export function couponValue(couponPrice: unknown): string {
  return couponPrice === '0' ? '无' : text(couponPrice)
}
