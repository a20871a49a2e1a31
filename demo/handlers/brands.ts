// Demo endpoints: brands, the Pinduoduo and JD catalogues, the nine-nine list and the privileges.
// Phones: PDD_PHONES.authorized has authorized the Pinduoduo promotion, any other phone (also
// none) is sent to the demo authorization page, which authorizes the phone it names.
// JD category type 99 has no goods; brand group 11 has no brands.
import { ok } from '../router'
import type { DemoModule, DemoReply, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'

/**
 * The first phone is seeded into `authorized`; the second starts outside it and so leads to the
 * authorization page.
 */
export const PDD_PHONES = { authorized: '13800000000', unauthorized: '13900000000' } as const
export const JD_EMPTY_TYPE = 99

export interface BrandGroup {
  id: number
  oneName: string
}

export interface BrandEntry {
  logo: string
  twoName: string
}

/**
 * Shared by the Pinduoduo, JD and nine-nine lists. Amounts are text. `listId` is filled in only
 * for Pinduoduo rows, and `couponUrl` only for JD and nine-nine rows.
 */
export interface CatalogueRow {
  goodsId: string
  title: string
  mainPic: string
  actualPrice: string
  originalPrice: string
  couponPrice: string
  saveMoney: string
  monthSales: string
  listId?: string
  couponUrl?: string
}

/**
 * In the seeded groups, a row with `status` 1 and `phone` 1 has a link ending in `&phone=`, ready
 * for a number to be appended. Rows with `status` 2 are the ones described as coming soon or
 * suspended.
 */
export interface PrivilegeLink {
  logo: string
  jiaoBiao?: string
  twoName: string
  content: string
  status: number
  phone: number
  link: string
}

export interface PrivilegeGroup {
  oneName: string
  twoLinkBrand: PrivilegeLink[]
}

export interface BrandsState {
  groups: BrandGroup[]
  /**
   * Keyed by the group's id as text. A group without a key here, such as 11, gets an empty list
   * from the handler.
   */
  brands: Record<string, BrandEntry[]>
  /** Phones that have authorized the Pinduoduo promotion. */
  authorized: string[]
  pddCategories: { cat_id: number; cat_name: string }[]
  jdCategories: { cat_name: string; type: number }[]
  /**
   * Holds a row count, not rows: the nine-nine list is generated again on each request.
   */
  nineNine: number
}

const things = ['纸巾', '洗衣凝珠', '保温杯', '数据线', '拖鞋', '收纳盒', '牙刷', '袜子', '雨伞', '台灯', '毛巾', '抱枕']

/**
 * Builds the same rows for the same arguments, so pages cut from separate calls fit together
 * without gaps or repeats. Whatever `extra` returns is spread last and would override a generated
 * field of the same name.
 */
function catalogueRows(prefix: string, count: number, seedNo: number, extra: (n: number) => Partial<CatalogueRow>): CatalogueRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    // Prices run from 9.90 to 68.90 and coupons from 2 to 6, so the price after coupon stays
    // positive. With `seedNo` 2, row 1 costs 24.90, has a coupon of 5, sells at 19.90 and saves
    // 1.99.
    const original = 9.9 + ((n * 13 + seedNo) % 60)
    const coupon = 2 + ((n + seedNo) % 5)
    const thing = things[(i + seedNo) % things.length]
    return {
      goodsId: `${seedNo}${String(n).padStart(6, '0')}`,
      title: `${prefix}${thing} 第${n}款 超值装 领券更省`,
      mainPic: goodsPicture(`${prefix.trim()}${n}`, i + seedNo),
      actualPrice: (original - coupon).toFixed(2),
      originalPrice: original.toFixed(2),
      couponPrice: String(coupon),
      saveMoney: ((original - coupon) * 0.1).toFixed(2),
      monthSales: String(120 + ((n * 71 + seedNo) % 9000)),
      ...extra(n),
    }
  })
}

/**
 * Pages count from 1. A missing, zero, negative or non-numeric `pageId` gives page 1.
 */
function pageNo(req: DemoRequest): number {
  return Math.max(1, Number(req.query.pageId) || 1)
}

function pageOf<T>(all: T[], req: DemoRequest): T[] {
  // Ten rows unless the request asks otherwise. Page 3 of 27 rows takes indexes 20 to 29 and so
  // returns the last 7; a page past the end returns an empty array.
  const size = Math.max(1, Number(req.query.pageSize) || 10)
  return all.slice((pageNo(req) - 1) * size, pageNo(req) * size)
}

function hostOf(req: DemoRequest): string {
  return req.headers.host || '127.0.0.1:8801'
}

/** A page of the demo's own, served by the main port the request came to. */
function demoPage(req: DemoRequest, file: string, query: Record<string, string>): string {
  // URLSearchParams encodes the values, so Chinese names and other special characters survive in
  // the address.
  return `http://${hostOf(req)}/demo-img/${file}?${new URLSearchParams(query).toString()}`
}

/**
 * The Pinduoduo catalogue's goods of one category: every row of one answer carries the same
 * paging token, named after the category and page.
 */
export function pinCatalogueGoods(req: DemoRequest): DemoReply {
  const catId = req.query.catId ?? ''
  // The category number shifts the seed, so numeric categories from 0 up differ in goods ids and
  // prices. A missing or non-numeric category falls back to seed 1.
  const seedNo = (Number(catId) || 0) + 1
  const all = catalogueRows(`拼${catId} `, 27, seedNo, () => ({}))
  // Page 2 of category 3 gets `pdd-3-2`. The token uses the same corrected page number as the
  // rows, so a bad `pageId` is labelled as page 1.
  const token = `pdd-${catId}-${pageNo(req)}`
  return ok(pageOf(all, req).map((row) => ({ ...row, listId: token })))
}

function jdRows(type: string): CatalogueRow[] {
  // The type arrives as query text, hence the conversion before comparing. The empty list then
  // pages to an empty answer like any other.
  if (Number(type) === JD_EMPTY_TYPE) return []
  const seedNo = (Number(type) || 0) + 3
  return catalogueRows(`京${type} `, 24, seedNo, (n) => ({
    couponUrl: `https://coupon.m.jd.com/coupons/show.action?key=demo-${type}-${n}`,
  }))
}

const logo = (label: string, i: number) => goodsPicture(label, i)

/**
 * Built per request and not kept in the state, because each link contains the host the request
 * came to.
 */
function privilegeGroups(req: DemoRequest): PrivilegeGroup[] {
  // `name` is already a query parameter of the link, which is why callers below can append
  // `&phone=` directly.
  const link = (name: string) => demoPage(req, 'privilege.html', { name })
  return [
    {
      oneName: '影音会员',
      twoLinkBrand: [
        { logo: logo('影', 0), jiaoBiao: '5折', twoName: '影视月卡', content: '热门剧集抢先看', status: 1, phone: 1, link: link('影视月卡') + '&phone=' },
        { logo: logo('乐', 1), twoName: '音乐畅听', content: '千万曲库随心听', status: 1, phone: 2, link: link('音乐畅听') },
        { logo: logo('书', 2), jiaoBiao: '敬请期待', twoName: '电子书城', content: '即将上线', status: 2, phone: 1, link: link('电子书城') },
      ],
    },
    {
      oneName: '出行',
      twoLinkBrand: [
        { logo: logo('车', 3), twoName: '打车立减', content: '每单最高减8元', status: 1, phone: 2, link: link('打车立减') },
        { logo: logo('油', 4), jiaoBiao: '新人', twoName: '加油优惠', content: '全国油站通用', status: 1, phone: 1, link: link('加油优惠') + '&phone=' },
        { logo: logo('票', 5), twoName: '火车票', content: '暂停服务', status: 2, phone: 2, link: link('火车票') },
      ],
    },
    {
      oneName: '美食外卖',
      twoLinkBrand: [
        { logo: logo('餐', 6), twoName: '外卖红包', content: '天天领无门槛券', status: 1, phone: 2, link: link('外卖红包') },
        { logo: logo('茶', 7), twoName: '奶茶券', content: '第二杯半价', status: 1, phone: 3, link: link('奶茶券') },
      ],
    },
    {
      oneName: '充值缴费',
      twoLinkBrand: [
        { logo: logo('话', 0), jiaoBiao: '98折', twoName: '话费充值', content: '快至1分钟到账', status: 1, phone: 1, link: link('话费充值') + '&phone=' },
        { logo: logo('电', 1), twoName: '电费', content: '在线缴费不排队', status: 1, phone: 2, link: link('电费') },
        { logo: logo('流', 2), twoName: '流量包', content: '日包月包任选', status: 1, phone: 2, link: link('流量包') },
        { logo: logo('游', 3), twoName: '游戏点卡', content: '官方直充', status: 1, phone: 2, link: link('游戏点卡') },
      ],
    },
  ]
}

export const brands: DemoModule<BrandsState> = {
  name: 'brands',
  // Builds new lists on each call, so phones added through the authorization endpoint do not carry
  // over to a later seed.
  seed: () => ({
    groups: [
      { id: 7, oneName: '美妆' },
      { id: 9, oneName: '家居' },
      { id: 11, oneName: '即将上新' },
    ],
    brands: {
      '7': [
        { logo: logo('T&C', 0), twoName: 'Tom & Co' },
        { logo: logo('花', 1), twoName: '花间集' },
        { logo: logo('素', 2), twoName: '素颜记' },
        { logo: logo('露', 3), twoName: '晨露' },
      ],
      '9': [
        { logo: logo('木', 4), twoName: '木语家居' },
        { logo: logo('棉', 5), twoName: '棉麻生活' },
        { logo: logo('灯', 6), twoName: '暖光灯饰' },
      ],
    },
    authorized: [PDD_PHONES.authorized],
    pddCategories: [
      { cat_id: 1, cat_name: '精选' },
      { cat_id: 2, cat_name: '食品' },
      { cat_id: 3, cat_name: '日用百货' },
      { cat_id: 4, cat_name: '女装' },
      { cat_id: 5, cat_name: '母婴' },
      { cat_id: 6, cat_name: '数码家电' },
    ],
    jdCategories: [
      { cat_name: '精选', type: 1 },
      { cat_name: '家电', type: 2 },
      { cat_name: '美食', type: 3 },
      { cat_name: '暂无商品', type: JD_EMPTY_TYPE },
      { cat_name: '图书', type: 5 },
    ],
    nineNine: 23,
  }),
  routes: {
    'GET /find/all/by/one/brand/two': (_req, s) => ok(s.groups),
    'GET /qian/find/all/by/one': (req, s) => ok(s.brands[req.query.oneId ?? ''] ?? []),
    'GET /find/all/by/one/tao': () => ok([{ img: 'pdd-banner-1' }, { img: 'pdd-banner-2' }]),
    'GET /find/all/by/one/jing': () => ok([{ img: 'jd-banner-1' }, { img: 'jd-banner-2' }]),
    'GET /find/all/charcter': (_req, s) => ok(s.pddCategories),
    'GET /do/you/have/permission': (req, s) => {
      const phone = req.query.phone ?? ''
      // The two answers differ in type: a bare 1 for an authorized phone, otherwise an object
      // holding the page address. A missing phone becomes an empty string, which is not in the
      // list, so it takes the second path.
      if (s.authorized.includes(phone)) return ok(1)
      const mobileUrl = demoPage(req, 'pdd-authorize.html', { phone })
      // The same address fills both fields, so it makes no difference which one the caller opens.
      return ok({ rpPromotionUrlGenerateResponse: { urlList: [{ mobileUrl, url: mobileUrl }] } })
    },
    // The demo authorization page's button.
    'GET /demo/pdd/authorize': (req, s) => {
      const phone = req.query.phone ?? ''
      // Skips an empty phone and avoids duplicates. Once a phone is added, the permission endpoint
      // above answers 1 for it. The reply is the same text whether or not anything was added.
      if (phone && !s.authorized.includes(phone)) s.authorized.push(phone)
      return ok('授权成功')
    },
    'GET /find/jing/character/all': (_req, s) => ok(s.jdCategories),
    'GET /find/jing/key/word': (req) => ok(pageOf(jdRows(req.query.type ?? ''), req)),
    'GET /find/jing/nine/nine': (req, s) =>
      ok(
        pageOf(
          catalogueRows('9.9包邮 ', s.nineNine, 9, (n) => ({ couponUrl: `https://coupon.m.jd.com/coupons/show.action?key=demo-nine-${n}` })),
          req,
        ),
      ),
    'GET /find/by/user/one/link/brand': (req) => ok(privilegeGroups(req)),
  },
}
