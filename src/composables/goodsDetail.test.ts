/*
 * Pins the pure helpers behind the goods detail pages with tables of backend values, malformed
 * ones included. Dates, coupon amounts and pictures fall back to empty results instead of
 * throwing, and `judgeDetail` sorts an answer into a record, a delisted goods or nothing.
 */
import { describe, expect, it } from 'vitest'
import { couponDates, couponValue, decodePictures, judgeDetail, type DetailPlatform } from './goodsDetail'

describe('coupon date line', () => {
  // The month loses its leading zero while the day keeps it: '2024-03-05' gives 3月05日. A time part
  // is ignored, and one unusable date, such as the number 20241001, blanks the whole line.
  it.each([
    ['2024-03-05 00:00:00', '2024-11-30 23:59:59', '3月05日-11月30日'],
    ['2024-10-01', '2024-12-31', '10月01日-12月31日'],
    ['2025-01-09T08:00:00', '2025-02-02T08:00:00', '1月09日-2月02日'],
    ['2024-12-02', '2025-01-15', '12月02日-1月15日'],
    [null, '2024-12-31', ''],
    ['2024-10-01', undefined, ''],
    ['', '', ''],
    ['20241001', '2024-12-31', ''],
    [20241001, '2024-12-31', ''],
  ])('%j to %j reads %j', (start, end, line) => {
    expect(couponDates(start, end)).toBe(line)
  })
})

describe('coupon value', () => {
  // Only the text '0' means no coupon; the number 0 is shown as an amount.
  it.each([
    ['0', '无'],
    [0, '0'],
    ['20', '20'],
    [5.5, '5.5'],
    [null, ''],
  ])('%j shows %j', (price, shown) => {
    expect(couponValue(price)).toBe(shown)
  })
})

const a = 'https://img.example.com/a.jpg'
const b = 'https://img.example.com/b.jpg'

describe('picture decoding never throws', () => {
  // Each platform packs its pictures differently: comma-separated text, a JSON array of addresses,
  // or a JSON object whose `imageList` holds `url` entries. Bad entries are dropped one by one,
  // while order and duplicates stay.
  it.each<[DetailPlatform, unknown, string[]]>([
    ['taobao', `${a},${b}`, [a, b]],
    ['taobao', a, [a]],
    ['taobao', ',,', []],
    ['taobao', '', []],
    ['taobao', null, []],
    ['taobao', [a], []],
    ['pinduoduo', JSON.stringify([a, b, a]), [a, b, a]],
    ['pinduoduo', JSON.stringify([a, 3, null, '']), [a]],
    ['pinduoduo', '[not json', []],
    ['pinduoduo', JSON.stringify({ url: a }), []],
    ['pinduoduo', undefined, []],
    ['jd', JSON.stringify({ imageList: [{ url: a }, { url: b }] }), [a, b]],
    ['jd', JSON.stringify({ imageList: [{ url: a }, null, 'x', { url: 7 }, {}] }), [a]],
    ['jd', JSON.stringify({ imageList: 'x' }), []],
    ['jd', JSON.stringify([{ url: a }]), []],
    ['jd', 'null', []],
    ['jd', '{', []],
  ])('%s %j gives %j', (platform, value, pictures) => {
    expect(decodePictures(platform, value)).toEqual(pictures)
  })
})

describe('lookup answers', () => {
  // Delisting needs both tested fields null: `id` and `imgs` for Taobao, `id` and `goodsId` for
  // JD. Null data counts as delisted for Taobao but as nothing for the other two, and an all-null
  // Pinduoduo record is still a record.
  it.each<[DetailPlatform, unknown, string]>([
    ['taobao', { id: null, imgs: null }, 'delisted'],
    ['taobao', { id: null, imgs: a }, 'record'],
    ['taobao', { id: 1, imgs: null }, 'record'],
    ['taobao', null, 'delisted'],
    ['taobao', 'text', 'none'],
    ['jd', { id: null, goodsId: null }, 'delisted'],
    ['jd', { id: null, goodsId: '1' }, 'record'],
    ['jd', null, 'none'],
    ['pinduoduo', { id: null, goodsId: null, imgs: null }, 'record'],
    ['pinduoduo', null, 'none'],
    ['pinduoduo', [1], 'none'],
  ])('%s data %j is %s', (platform, data, kind) => {
    expect(judgeDetail(platform, { data }).kind).toBe(kind)
  })

  it('an answer without data is nothing on every platform', () => {
    // A missing `data` key differs from `data: null`, which Taobao reads as delisted.
    for (const p of ['taobao', 'jd', 'pinduoduo'] as const) expect(judgeDetail(p, {}).kind).toBe('none')
  })
})
