// A user's favourite goods: asked on the Taobao detail page, added or removed by one toggle
// call (the favourites page removes a row by sending the same body).
import { reply, type BackendApi } from '../api'

/** The toggle's body, in the order the backend expects its keys. */
export interface Favourite {
  goodsId: string
  /** The login record's id as stored (a number as a rule). */
  userId: string | number
  title: string
  /** The first carousel picture. */
  pictUrl: string
  originalPrice: unknown
  actualPrice: unknown
  monthSales: unknown
  couponPrice: unknown
}

export function favouriteBody(f: Favourite): string {
  const ordered: Favourite = {
    goodsId: f.goodsId,
    userId: f.userId,
    title: f.title,
    pictUrl: f.pictUrl,
    originalPrice: f.originalPrice,
    actualPrice: f.actualPrice,
    monthSales: f.monthSales,
    couponPrice: f.couponPrice,
  }
  return JSON.stringify(ordered)
}

/** Whether the goods is among the user's favourites: only the number 2 says so. */
export async function isFavourite(api: BackendApi, userId: string | number, goodsId: string): Promise<boolean | null> {
  try {
    const res = await api.get('/find/collect/one', { userId, goodsId })
    return reply(res).data === 2
  } catch (err) {
    console.error('favourite state failed', err)
    return null
  }
}

export const FAVOURITE_ADDED = '添加成功'

/**
 * Toggles a favourite. true: now a favourite; false: removed; null: the call failed or
 * answered no text (an error status included), so nothing is known to have changed.
 */
export async function toggleFavourite(api: BackendApi, favourite: Favourite): Promise<boolean | null> {
  try {
    const res = await api.post('/add/collect', favouriteBody(favourite))
    const data = reply(res).data
    if (res.status < 200 || res.status >= 300 || typeof data !== 'string') return null
    return data === FAVOURITE_ADDED
  } catch (err) {
    console.error('favourite toggle failed', err)
    return null
  }
}
