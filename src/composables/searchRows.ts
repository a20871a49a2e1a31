// Goods rows of the keyword searches and the category list, as the three search endpoints
// answer them. Fields are outside input: read through these helpers.
import type { ListGoods } from '../components/listGoods'

export type SearchPlatformName = 'taobao' | 'jd' | 'pinduoduo'

export interface SearchRow extends ListGoods {
  shopName?: string
  /** 0 Taobao, 1 or -1 Tmall, anything else Pinduoduo (category list). */
  shopType?: number | string
  /** JD: the coupon address. */
  couponUrl?: string
  /** Pinduoduo paging token. */
  listId?: string
  /** JD: the picture parsed from the JSON text of `mainPic` ("" when it cannot be read). */
  pic?: string
}

/** The `url` of a JSON picture text ({"url": ...}); "" when the text is no such JSON. */
export function jsonPictureUrl(text: unknown): string {
  if (typeof text !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(text)
    const url = parsed && typeof parsed === 'object' ? (parsed as { url?: unknown }).url : undefined
    return typeof url === 'string' ? url : ''
  } catch {
    return ''
  }
}

/** The picture a row shows: Taobao and the category list the 300 × 300 size, JD the parsed one, Pinduoduo as sent. */
export function searchPicture(row: SearchRow, platform: SearchPlatformName): string {
  if (platform === 'jd') return typeof row.pic === 'string' ? row.pic : ''
  if (typeof row.mainPic !== 'string' || row.mainPic === '') return ''
  return platform === 'taobao' ? row.mainPic + '_300x300.jpg' : row.mainPic
}

/** The detail page of a row by platform. */
export const DETAIL_ROUTE: Readonly<Record<SearchPlatformName, string>> = Object.freeze({
  taobao: '/pages/index/shop',
  jd: '/pages/index/shop3',
  pinduoduo: '/pages/index/shop2',
})

/** The shop mark of a category-list row by `shopType`. */
export function shopTypeMark(shopType: unknown): 'taobao' | 'tianmao' | 'pinxixi' {
  const n = typeof shopType === 'number' || typeof shopType === 'string' ? Number(shopType) : NaN
  if (shopType !== '' && n === 0) return 'taobao'
  if (n === 1 || n === -1) return 'tianmao'
  return 'pinxixi'
}
