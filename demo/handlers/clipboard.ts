// The clipboard lookups: a copied text names a Taobao, Pinduoduo or JD goods, a goods
// without coupon and rebate, or nothing (plain text: data null).
import { ok } from '../router'
import type { DemoModule, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'

/**
 * Pairs a text fragment with the record to answer. Keep `contains` non-empty: every string
 * includes the empty string, so such an entry would match any text that reached it.
 */
export interface ClipboardFixture {
  /** A copied text containing this names the goods. */
  contains: string
  /**
   * Sent to the caller as it stands, so its fields must already have the form each platform uses.
   * The JD picture, for example, is JSON text holding a `url`, while the others are plain picture
   * addresses.
   */
  match: Record<string, unknown>
}

/**
 * Two separate lists, one per endpoint. A goods that both lookups should know needs an entry in
 * each, with the fields that lookup returns.
 */
export interface ClipboardState {
  fixtures: ClipboardFixture[]
  /** Older Taobao-only lookup: text fragment → record. */
  taoPasswords: { contains: string; match: Record<string, unknown> }[]
}

/**
 * In `fixtures`, `status` is 1 for the Taobao goods, 2 for Pinduoduo and 3 for JD. The goods
 * without rebate is a Taobao one with rate and coupon both '0'.
 */
function seed(): ClipboardState {
  return {
    fixtures: [
      {
        contains: '￥TB8yLm2q￥',
        match: {
          goodsId: '652761934511',
          title: '加厚珊瑚绒四件套 冬季保暖床单被套',
          picUrl: goodsPicture('淘宝好货', 0),
          status: 1,
          commissionRate: '12.5',
          couponPrice: '20',
        },
      },
      {
        contains: 'mobile.yangkeduo.com/goods.html',
        match: {
          goodsId: '318865207791',
          title: '家用大容量保温水壶 304不锈钢',
          picUrl: goodsPicture('拼多多', 3),
          status: 2,
          commissionRate: '8',
          couponPrice: '5',
        },
      },
      {
        contains: 'item.m.jd.com/product/',
        match: {
          goodsId: '100012043978',
          title: '无线蓝牙耳机 降噪长续航',
          picUrl: JSON.stringify({ url: goodsPicture('京东', 4) }),
          status: 3,
          commissionRate: '6',
          couponPrice: '30',
        },
      },
      {
        contains: '￥NoRb0000￥',
        match: {
          goodsId: '600000000001',
          title: '普通款透明手机壳',
          picUrl: goodsPicture('无返利', 6),
          status: 1,
          commissionRate: '0',
          couponPrice: '0',
        },
      },
    ],
    taoPasswords: [
      {
        contains: '￥TB8yLm2q￥',
        match: {
          taopwdOwnerId: '2206612345',
          pj: '1',
          picUrl: goodsPicture('淘宝好货', 0),
          content: '加厚珊瑚绒四件套 冬季保暖床单被套',
          goodsId: '652761934511',
        },
      },
      {
        contains: '￥NoRb0000￥',
        match: { taopwdOwnerId: '0', pj: '0', picUrl: '', content: '', goodsId: '' },
      },
    ],
  }
}

/**
 * Gives the named body field only if it is a string. A missing body, a missing field or a number
 * all become an empty string, which matches no seeded fragment and so ends in a null answer.
 */
function field(req: DemoRequest, name: string): string {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const value = body[name]
  return typeof value === 'string' ? value : ''
}

export const clipboard: DemoModule<ClipboardState> = {
  name: 'clipboard',
  seed,
  routes: {
    'POST /find/by/turn/id': (req, state) => {
      const text = field(req, 'ht')
      // The fragment may sit anywhere in the copied text, and upper and lower case must agree. The
      // first hit wins, so with two known fragments in one text the earlier fixture is answered.
      const hit = state.fixtures.find((f) => text.includes(f.contains))
      return ok(hit ? hit.match : null)
    },
    'GET /tao/jie/xi': (req, state) => {
      // This lookup reads its text from the query, not from the body as the one above does.
      const text = req.query.tkl ?? ''
      const hit = state.taoPasswords.find((f) => text.includes(f.contains))
      // The goods without rebate still gets a record here, with `pj` '0' and empty texts; null is
      // left for text that matches nothing.
      return ok(hit ? hit.match : null)
    },
  },
}
