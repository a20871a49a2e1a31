// The user's rebate orders: sixteen lists (four shops by four states) and four delete calls.
import { PAGE_SIZE, type AppValues, type Fields } from './index'
import type { HttpResponse } from '../platform/types'


/** One row of every rebate-order list; amounts are shown as sent. */
export interface RebateOrder {
  id?: string | number
  itemId?: string | number
  itemImg?: string
  itemTitle?: string
  /** Title on the "其他" lists, which carry no picture. */
  goodsName?: string
  /** 12 paid, 3 settled, 13 invalid. */
  status?: number | string
  extraProvince?: string | number
  price?: string | number
  /** "YYYY-MM-DD ..." */
  createTime?: string
  [field: string]: unknown
}

export type OrderShop = 'taobao' | 'jd' | 'pdd' | 'other'

/** The state tabs, by index: all, paid, settled, invalid. */
export const ORDER_STATES = ['全部', '已付款', '已结算', '已失效'] as const
export type OrderStateIndex = 0 | 1 | 2 | 3

interface ShopLists {
  /** Paths by state index. */
  paths: readonly [string, string, string, string]
  /** The key order of the query. */
  query: (userId: string | number, pageId: number) => Fields
}

const pageFirst = (userId: string | number, pageId: number): Fields => ({ pageId, pageSize: PAGE_SIZE, userId })
const userFirst = (userId: string | number, pageId: number): Fields => ({ userId, pageId, pageSize: PAGE_SIZE })

export const ORDER_LISTS: Readonly<Record<OrderShop, ShopLists>> = {
  taobao: {
    paths: ['/find/all/by/user/id', '/find/all/by/user/id/t', '/find/all/by/user/id/and/three', '/find/all/by/user/id/and/thirteen'],
    query: pageFirst,
  },
  jd: {
    paths: ['/jing/find/all/by/activate', '/find/jing/by/user/id/where/twelve', '/find/jing/by/user/id/where/three', '/find/jing/by/user/id/where/thirteen'],
    query: userFirst,
  },
  pdd: {
    paths: ['/u/pin/find/order/activate', '/u/pin/find/order/tw', '/u/pin/find/order/th', '/u/pin/find/order/thirteen'],
    query: userFirst,
  },
  other: {
    paths: ['/find/duo/mai/order/by/user/id', '/find/duo/mai/order/twelve', '/find/duo/mai/order/by/user/id/three', '/find/duo/mai/order/thirteen'],
    query: userFirst,
  },
}

/** One page of the list of a shop and state (GET, no header, no body). */
export function fetchOrders(api: AppValues, shop: OrderShop, state: OrderStateIndex, userId: string | number, pageId: number): Promise<HttpResponse> {
  const list = ORDER_LISTS[shop]
  return api.main.get(list.paths[state], list.query(userId, pageId))
}

/** Removes an order row from the user's list of a shop; the answer is not read. */
export function removeOrder(api: AppValues, shop: OrderShop, id: string | number, userId: string | number): Promise<HttpResponse> {
  switch (shop) {
    case 'taobao':
      return api.main.get('/update/by/where/activate/order', { id })
    case 'jd':
      // A PUT that names the row in its query and carries no body.
      return api.main.put('/update/jing/by/order/id', undefined, { query: { id } })
    case 'pdd':
      return api.main.get('/update/pin/order', { id, activate: 2 })
    case 'other':
      return api.main.get('/up/duo/mai/order', { id, userId })
  }
}
