/**
 * A goods row of the keyword, hot, new and catalogue lists (the search, category and
 * catalogue lists read further fields of the same rows). Values are shown as sent.
 */
export interface ListGoods {
  goodsId?: string | number
  /** Picture address without size suffix. */
  mainPic?: string
  title?: string
  /** Price after coupon. */
  actualPrice?: string | number
  /** List price. */
  originalPrice?: string | number
  monthSales?: string | number
  couponPrice?: string | number
  /** The extra saving (rebate). */
  saveMoney?: string | number
  [field: string]: unknown
}

/** A shown value: missing reads as the empty text. */
export function shown(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The 300 × 300 picture of a row; none when the row has no picture. */
export function rowPicture(mainPic: unknown): string {
  return typeof mainPic === 'string' && mainPic !== '' ? mainPic + '_300x300.jpg' : ''
}
