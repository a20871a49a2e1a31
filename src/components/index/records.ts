// Records of the home feeds and goods rows, as the main backend answers them.
// Every field is outside input: read through the helpers below, never trusted.

/** An entry of the home grid (`/new/find/fifteen`). */
export interface HomeEntry {
  id?: unknown
  logo?: unknown
  /** Read for the two web offers only. */
  url?: unknown
}

/** A category of the strip (`/ten/category`); the category list reads the same records. */
export interface CategoryEntry {
  contentName?: unknown
  taoOneId?: unknown
}

/** A picture tile (`/custom`). */
export interface Tile {
  id?: unknown
  logo?: unknown
}

/** A goods row of the everyday picks and the custom-category lists. */
export interface CustomGoods {
  taoGoodsId?: unknown
  logo?: unknown
  /** null means absent: `productName` is shown instead. */
  commodityTitle?: unknown
  productName?: unknown
  couponPrice?: unknown
  commission?: unknown
  actualPrice?: unknown
  originalPrice?: unknown
  monthSales?: unknown
}

/** A value as sent, for display: absent and null show nothing, objects are not texts. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return ''
  return String(value)
}

/** Only the records of a list: a backend list may carry nulls or plain values. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)) as T[]) : []
}

/** A picture address, or "" (a missing or odd logo draws no broken picture). */
export function picture(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The row's title: `commodityTitle` unless it is null or absent. */
export function goodsTitle(row: CustomGoods): string {
  const t = row.commodityTitle
  return shown(t === null || t === undefined ? row.productName : t)
}
