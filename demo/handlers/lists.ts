// The hot, new and topic lists: ListGoods rows in pages of `pageSize`; a page past the end
// answers an empty list. A topic keyword containing "无货" answers HTTP 500.
import { ok } from '../router'
import type { DemoModule, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'

export interface ListRow {
  goodsId: string
  mainPic: string
  title: string
  actualPrice: string
  originalPrice: string
  monthSales: string
  couponPrice: string
  saveMoney: string
  shopName: string
  shopType: number
}

export interface ListsState {
  hot: ListRow[]
  nine: ListRow[]
  /** Rows of a keyword search, built from the keyword. */
  keywordRows: number
}

const things = ['保温杯', '毛巾', '数据线', '收纳盒', '袜子', '洗衣液', '纸巾', '拖鞋', '台灯', '雨伞', '抱枕', '牙刷']

/**
 * Rows depend only on the arguments. With seedNo 7, the first row has original 19 + 14 = 33 and
 * coupon 3 + 2 * 2 = 7, so it costs 26.00 and saves 2.08. The seedNo also starts each goodsId,
 * here 700001, which keeps the ids of the three lists apart.
 */
function rows(prefix: string, count: number, seedNo: number, label: string): ListRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const original = 19 + ((n * 7 + seedNo) % 80)
    const coupon = 3 + ((n + seedNo) % 6) * 2
    const thing = things[(i + seedNo) % things.length]
    return {
      goodsId: `${seedNo}${String(n).padStart(5, '0')}`,
      mainPic: goodsPicture(`${label}${n}`, i + seedNo),
      title: `${prefix}${thing} 第${n}款 家用实惠装 包邮`,
      actualPrice: (original - coupon).toFixed(2),
      originalPrice: original.toFixed(2),
      monthSales: String(200 + ((n * 37 + seedNo) % 9000)),
      couponPrice: String(coupon),
      saveMoney: ((original - coupon) * 0.08).toFixed(2),
      shopName: `${thing}旗舰店`,
      shopType: n % 2,
    }
  })
}

/**
 * Returns the bare rows without a total. With 36 rows and a size of 10, page 4 holds the last 6
 * and page 5 is empty.
 */
function pageOf(all: ListRow[], req: DemoRequest): ListRow[] {
  const n = Math.max(1, Number(req.query.pageId) || 1)
  const size = Math.max(1, Number(req.query.pageSize) || 10)
  return all.slice((n - 1) * size, n * size)
}

export const lists: DemoModule<ListsState> = {
  name: 'lists',
  seed: () => ({ hot: rows('热销 ', 36, 7, '热销'), nine: rows('新品 ', 28, 3, '新品'), keywordRows: 32 }),
  routes: {
    'GET /find/hot': (req, state) => ok(pageOf(state.hot, req)),
    'GET /all/nine/nine': (req, state) => ok(pageOf(state.nine, req)),
    'GET /all/keywordSearch': (req, state) => {
      const keyword = req.query.keyword ?? ''
      if (keyword.includes('无货')) return { status: 500, body: { code: 500, message: '系统错误', data: null } }
      // Only the first four characters go on the picture; an empty keyword uses the fallback
      // label.
      const label = keyword.slice(0, 4) || '好物'
      // The rows are rebuilt for each request, yet pages of one keyword fit together because
      // rows() gives the same result each time.
      return ok(pageOf(rows(`${keyword} `, state.keywordRows, 5, label), req))
    },
  },
}
