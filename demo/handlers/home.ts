// The home tab's feeds, everyday picks and unread-notice count.
// Pictures are drawn here as SVG data URLs: coloured shapes with a short label.
import type { DemoModule } from '../types'
import { ok, page } from '../router'
import { goodsPicture } from './goodsPictures'

export interface HomeState {
  /** Unread notices per user id. */
  unread: Record<string, number>
  /** Rows of the everyday picks (generated on demand from their index). */
  everydayCount: number
  /**
   * Demo switch (POST /__demo/big-answers, cleared by the reset): 1,000 banners and everyday
   * pages of 1,000 rows, to see that big answers keep the page responsive.
   */
  big: boolean
}

export const BIG_ANSWER = 1000

const PALETTE = ['#ff7a59', '#4c9aff', '#36b37e', '#ffab00', '#6554c0', '#00b8d9', '#ff5630', '#8777d9', '#57d9a3', '#f78da7']

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A banner, icon or tile of our own: a coloured rectangle (or circle) with a label. */
export function demoPicture(width: number, height: number, colour: string, label: string, shape: 'square' | 'round' | 'tile' = 'tile'): string {
  const side = Math.min(width, height)
  // Long labels shrink so that they stay inside the shape.
  const size = Math.round(Math.min(side / 3, (side * (shape === 'round' ? 0.8 : 1.6)) / Math.max(label.length, 1)))
  const fill =
    shape === 'round'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${colour}"/>`
      : `<rect width="${width}" height="${height}" rx="${shape === 'tile' ? Math.round(side / 12) : 0}" fill="${colour}"/>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    fill +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" ` +
    `font-size="${size}" fill="#ffffff">${esc(label)}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const colour = (i: number) => PALETTE[i % PALETTE.length]

export const banners = [
  { logo: demoPicture(750, 300, '#ff7a59', '夏日清凉', 'square'), contentName: '夏日清凉' },
  { logo: demoPicture(750, 300, '#4c9aff', '居家好物', 'square'), contentName: '居家好物' },
  { logo: demoPicture(750, 300, '#36b37e', '零食大礼包', 'square'), contentName: '零食' },
]

export const categories = ['女装', '男装', '美妆', '食品', '母婴', '数码', '家居', '鞋包', '内衣', '运动'].map((name, i) => ({
  contentName: name,
  taoOneId: i + 1,
}))

// One cell per target of the grid; the two web offers are pages of the demo server
// (`host` is filled in from the request, so the addresses follow the port it runs on).
const gridCells: [number, string, string?][] = [
  [1, '女装'],
  [2, '京东'],
  [3, '话费', '/demo-img/home-offer.html?phone='],
  [4, '外卖', '/demo-img/home-offer.html'],
  [5, '拼多多'],
  [6, '特权'],
  [15, '国际'],
  [20, '九块九'],
  [22, '高佣'],
  [7, '敬请期待'],
]
export function gridEntries(host = '127.0.0.1:8801') {
  return gridCells.map(([id, label, url], i) => ({
    id,
    logo: demoPicture(120, 120, colour(i), label, 'round'),
    ...(url ? { url: `http://${host}${url}` } : {}),
  }))
}

export const fixation = [
  { id: 1, logo: demoPicture(710, 160, '#ff5630', '实时热销榜'), contentName: '实时热销' },
  { id: 2, logo: demoPicture(710, 160, '#6554c0', '新品首发'), contentName: '新品' },
]

export const tiles = [
  { id: 5, logo: demoPicture(340, 180, '#ffab00', '自营商城') },
  { id: 6, logo: demoPicture(340, 180, '#00b8d9', '天猫国际') },
]

const GOODS = ['保温杯', '蓝牙耳机', '洗衣凝珠', '纯棉T恤', '坚果礼盒', '运动鞋', '面膜', '收纳箱', '数据线', '牙膏']

/** Everyday pick number i (from 0), the same every time. */
export function everydayRow(i: number) {
  const name = GOODS[i % GOODS.length]
  const coupon = [5, 10, 20, 3][i % 4]
  const original = 29.9 + (i % 17) * 10
  const actual = Math.round((original - coupon) * 100) / 100
  return {
    taoGoodsId: String(600000000 + i),
    // Latin labels: every row picture is drawn on the page's main thread, and they are many.
    logo: goodsPicture(`No.${i + 1}`, i),
    // Every seventh row comes with a null title: the product name stands in.
    commodityTitle: i % 7 === 3 ? null : `【每日精选】${name} 第${i + 1}款 限时领券`,
    productName: `${name} ${i + 1}`,
    couponPrice: coupon,
    commission: (actual * 0.08).toFixed(2),
    actualPrice: actual,
    originalPrice: Math.round(original * 100) / 100,
    monthSales: 100 + ((i * 37) % 9000),
  }
}

export const home: DemoModule<HomeState> = {
  name: 'home',
  seed: () => ({ unread: { '1001': 3 }, everydayCount: 1200, big: false }),
  routes: {
    'POST /__demo/big-answers': (_req, s) => {
      s.big = true
      s.everydayCount = BIG_ANSWER * 5
      return ok(true)
    },
    'GET /advertisement': (_req, s) =>
      ok(
        s.big
          ? Array.from({ length: BIG_ANSWER }, (_, i) => ({
              logo: demoPicture(750, 300, colour(i), `横幅 ${i + 1}`, 'square'),
              contentName: `横幅${i + 1}`,
            }))
          : banners,
      ),
    'GET /ten/category': () => ok(categories),
    'GET /new/find/fifteen': (req) => ok(gridEntries(req.headers.host)),
    'GET /fixation': () => ok(fixation),
    'GET /custom': () => ok(tiles),
    'GET /everyday': (req, s) => {
      const indexes = Array.from({ length: s.everydayCount }, (_, i) => i)
      const size = s.big ? String(BIG_ANSWER) : req.query.pageSize
      return ok(page(indexes, req.query.pageId, size).records.map(everydayRow))
    },
    'GET /find/message/count': (req, s) => ok(s.unread[req.query.userId ?? ''] ?? 0),
  },
}
