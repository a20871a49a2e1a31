// Demo endpoints of the custom-category lists, the category list and the three searches.
// Keywords that show the odd answers:
//   "无货" nothing found ([] on Taobao, a JD row with goodsId null, [] on Pinduoduo),
//   "空值" data null, "出错" HTTP 500 (JD only tests the status),
//   "一件" / "三件" one or three Pinduoduo rows.
// Custom categories 15, 20 and 22 have rows; 404 answers data null, any other none.
import { ok } from '../router'
import type { DemoModule, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'
import { pinCatalogueGoods } from './brands'

export interface CustomRow {
  taoGoodsId: string
  logo: string
  commodityTitle: string | null
  productName: string
  couponPrice: string
  commission: string
  actualPrice: string
  originalPrice: string
  monthSales: string
  content: string
}

export interface SearchRow {
  goodsId: string | null
  mainPic: string
  title: string
  shopName: string
  shopType: number
  actualPrice: string
  originalPrice: string
  monthSales: string
  couponPrice: string
  saveMoney: string
  couponUrl?: string
  listId?: string
}

export interface CatalogState {
  /** Rows of each custom category. */
  custom: Record<string, CustomRow[]>
  /** Rows of one keyword on each platform. */
  searchRows: number
}

const things = ['电饭煲', '保温杯', '抽纸', '洗发水', '运动鞋', '充电宝', '收纳箱', '毛毯', '拖把', '台灯', '水杯', '卫衣']

function customRows(customId: string, count: number, seedNo: number): CustomRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const original = 9.9 + ((n * 5 + seedNo) % 40)
    const coupon = 2 + ((n + seedNo) % 4)
    const thing = things[(i + seedNo) % things.length]
    return {
      taoGoodsId: `${customId}${String(n).padStart(6, '0')}`,
      // A plain picture address: the compact rows show it as sent, the cards append a size.
      logo: goodsPicture(`${customId}-${n}`, i + seedNo),
      commodityTitle: i % 6 === 2 ? null : `【精选】${thing} 第${n}款`,
      productName: `${thing} 第${n}款 实惠家用装 领券立减 包邮到家`,
      couponPrice: String(coupon),
      commission: ((original - coupon) * 0.1).toFixed(2),
      actualPrice: (original - coupon).toFixed(2),
      originalPrice: original.toFixed(2),
      monthSales: String(100 + ((n * 53 + seedNo) % 8000)),
      content: `${thing}好用不贵，大容量设计，家里常备一件，送人自用都合适`,
    }
  })
}

function searchRows(keyword: string, count: number, seedNo: number): SearchRow[] {
  const label = keyword.slice(0, 4) || '好物'
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const original = 29 + ((n * 11 + seedNo) % 120)
    const coupon = 5 + ((n + seedNo) % 5) * 5
    const thing = things[(i + seedNo) % things.length]
    return {
      goodsId: `${seedNo}${String(n).padStart(7, '0')}`,
      mainPic: goodsPicture(`${label}${n}`, i + seedNo),
      title: `${keyword} ${thing} 第${n}款 官方正品 限时特惠`,
      shopName: `${thing}${['官方店', '旗舰店', '专营店'][n % 3]}`,
      shopType: [0, 1, -1, 2][n % 4],
      actualPrice: (original - coupon).toFixed(2),
      originalPrice: original.toFixed(2),
      monthSales: String(300 + ((n * 97 + seedNo) % 20000)),
      couponPrice: String(coupon),
      saveMoney: ((original - coupon) * 0.12).toFixed(2),
    }
  })
}

const byNumber = (field: 'actualPrice' | 'monthSales', dir: 1 | -1) => (a: SearchRow, b: SearchRow) =>
  (Number(a[field]) - Number(b[field])) * dir

/** Taobao sort codes ("price_asc"...) and Pinduoduo sort types (3/4 price, 5/6 sales, 1/2 rebate). */
function sorted(rows: SearchRow[], sort: string): SearchRow[] {
  const order: Record<string, ((a: SearchRow, b: SearchRow) => number) | undefined> = {
    price_asc: byNumber('actualPrice', 1),
    price_des: byNumber('actualPrice', -1),
    total_sales_asc: byNumber('monthSales', 1),
    total_sales_des: byNumber('monthSales', -1),
    '3': byNumber('actualPrice', 1),
    '4': byNumber('actualPrice', -1),
    '5': byNumber('monthSales', 1),
    '6': byNumber('monthSales', -1),
    '1': (a, b) => Number(a.saveMoney) - Number(b.saveMoney),
    '2': (a, b) => Number(b.saveMoney) - Number(a.saveMoney),
  }
  const cmp = order[sort]
  return cmp ? [...rows].sort(cmp) : rows
}

function pageOf<T>(all: T[], req: DemoRequest): T[] {
  const n = Math.max(1, Number(req.query.pageId) || 1)
  const size = Math.max(1, Number(req.query.pageSize) || 10)
  return all.slice((n - 1) * size, n * size)
}

function customPage(req: DemoRequest, state: CatalogState) {
  const id = req.query.customId ?? ''
  if (id === '404') return ok(null)
  const all = state.custom[id] ?? []
  return ok({ records: pageOf(all, req), total: all.length })
}

/** The odd answer a keyword asks for, if any. */
function oddAnswer(keyword: string) {
  if (keyword.includes('出错')) return { status: 500, body: { code: 500, message: '系统错误', data: null } }
  if (keyword.includes('空值')) return ok(null)
  return null
}

export const catalog: DemoModule<CatalogState> = {
  name: 'catalog',
  seed: () => ({
    custom: { '15': customRows('15', 26, 1), '20': customRows('20', 24, 4), '22': customRows('22', 23, 7) },
    searchRows: 34,
  }),
  routes: {
    'GET /find/ten/product/user': customPage,
    'GET /custom/category': customPage,
    'GET /two/keywordSearch': (req, state) => {
      const keyword = req.query.keyword ?? ''
      const odd = oddAnswer(keyword)
      if (odd) return odd
      if (keyword.includes('无货')) return ok([])
      return ok(pageOf(sorted(searchRows(keyword, state.searchRows, 2), req.query.sort ?? ''), req))
    },
    'GET /find/by/jing/one': (req, state) => {
      const keyword = req.query.keyWord ?? ''
      const odd = oddAnswer(keyword)
      if (odd) return odd
      // JD marks "nothing found" with a row whose goodsId is null.
      if (keyword.includes('无货')) return ok([{ goodsId: null }])
      const rows = pageOf(searchRows(keyword, state.searchRows, 3), req).map((row, i) => ({
        ...row,
        // The picture comes as JSON text; now and then it cannot be read.
        mainPic: i === 4 ? '{not json' : JSON.stringify({ url: row.mainPic }),
        couponUrl: `https://coupon.m.jd.com/coupons/show.action?key=demo${row.goodsId ?? ''}`,
      }))
      // Past the last page JD answers the same null-id row.
      return ok(rows.length ? rows : [{ goodsId: null }])
    },
    'GET /find/page/pin/goods/query': (req, state) => {
      // The Pinduoduo catalogue asks by category, the search by keyword.
      if (req.query.catId !== undefined) return pinCatalogueGoods(req)
      const keyword = req.query.keyWord ?? ''
      const odd = oddAnswer(keyword)
      if (odd) return odd
      let count = state.searchRows
      if (keyword.includes('无货')) count = 0
      else if (keyword.includes('一件')) count = 1
      else if (keyword.includes('三件')) count = 3
      const pageId = Math.max(1, Number(req.query.pageId) || 1)
      const rows = pageOf(sorted(searchRows(keyword, count, 5), req.query.sortType ?? ''), req)
      return ok(rows.map((row, i) => ({ ...row, listId: `pdd-${pageId}-${i}` })))
    },
  },
}
