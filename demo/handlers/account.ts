// Demo endpoints: my tab, rebate orders, order binding and notices.
//
// Try with the demo user 1001 (13800000000, see login.ts):
// - income ￥128.50 / ￥86.20 / ￥20.00, withdrawable ￥66.20, mall balance ￥35.80 / ￥12.40 (mall user 501);
//   user 1002 (the first number registered, e.g. 13900000000) has other figures, everybody else none;
// - rebate orders of every platform and state; 京东 "全部" holds 25 rows (three pages), 其他 rows have
//   no picture, one 淘宝 row has status 7 (no state badge);
// - order binding: 2024031288886666 binds (once it is bound it stays bound), any other number is not found;
// - notices: 12 income notices (two pages) and 3 fan notices, read and unread.
import { mallOk, ok, page } from '../router'
import type { DemoModule, DemoReply, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'

/**
 * Exported so that this number is written once; seed() uses it as the only key of `bindable`.
 */
export const BINDABLE_ORDER = '2024031288886666'

/**
 * These names are the keys of `AccountState.orders` and also prefix each generated `itemId`, as in
 * `jd-601`.
 */
export type OrderPlatform = 'taobao' | 'jd' | 'pdd' | 'other'

/**
 * One row shape for the four platforms. Rows of `other` carry `goodsName` and no picture, while
 * the rest carry `itemTitle` and `itemImg`, which is why those three are optional.
 */
export interface DemoRebateOrder {
  id: number
  userId: number
  itemId: string
  itemImg?: string
  itemTitle?: string
  goodsName?: string
  status: number
  extraProvince: string
  price: string
  createTime: string
}

export interface DemoIncomeNotice {
  id: number
  userId: number
  /**
   * 1 is unread and 2 is read; the mark-read handlers below only ever write 2.
   */
  activate: number
  name: string
  content: string
  /**
   * In the seeded rows `endMoney` equals `createMoney` plus `money`, all three kept as text with
   * two decimals.
   */
  money: string
  createMoney: string
  endMoney: string
  createTime: string
}

export interface DemoFanNotice {
  id: number
  userId: number
  activate: number
  name: string
  content: string
  phone: string
  createTime: string
}

/**
 * Everything the handlers read or change. `income` is keyed by user id and `deposits` by mall user
 * id, which are different numbers for the same person.
 */
export interface AccountState {
  income: Record<string, { estimateIncome: string; closeIncome: string; withdraw: string; money: string }>
  deposits: Record<string, { depositMoney: string; incomeMoney: string }>
  orders: Record<OrderPlatform, DemoRebateOrder[]>
  /** Order numbers that can be bound, and who bound them. */
  bindable: Record<string, number | null>
  /**
   * Every binding attempt, including refused ones. The fields are `unknown` because they are
   * stored as the body sent them.
   */
  bindings: { userId: unknown; phone: unknown; tradeParentId: unknown }[]
  incomeNotices: DemoIncomeNotice[]
  fanNotices: DemoFanNotice[]
  /** Every mark-read body as sent, in order. */
  marked: { kind: 'income' | 'fan'; body: unknown }[]
}

const USER = 1001
/**
 * The three states that have a list of their own; generated rows cycle through them in this order.
 */
const STATUSES = [12, 3, 13]

/**
 * Builds `count` rows for the demo user with ids running up from `startId`. All values derive from
 * the index, so each seed gives the same rows.
 */
function orders(platform: OrderPlatform, count: number, startId: number, label: string): DemoRebateOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1
    const status = STATUSES[i % 3]
    // Counts down from 28 so that rows come newest first, and wraps after 27 rows to stay between
    // 02 and 28: index 0 gives 28, index 26 gives 02, index 27 gives 28 again.
    const day = String(28 - (i % 27)).padStart(2, '0')
    const row: DemoRebateOrder = {
      id: startId + i,
      userId: USER,
      itemId: `${platform}-${600 + n}`,
      status,
      extraProvince: (1.2 + i * 0.35).toFixed(2),
      price: (19.9 + i * 7).toFixed(2),
      createTime: `2024-03-${day} 1${i % 10}:2${i % 6}:00`,
    }
    // Each row gets the title field of its platform only, so a reader of the wrong field finds it
    // undefined.
    if (platform === 'other') row.goodsName = `${label}订单商品 ${n}号`
    else {
      row.itemTitle = `${label}返利好物 ${n}号 加厚款 家用实惠装 限时优惠`
      row.itemImg = goodsPicture(`${label}${n}`, startId + i)
    }
    return row
  })
}

function seedOrders(): AccountState['orders'] {
  // Kept in a variable so that one row can be changed before the lists are returned. Index 4 would
  // otherwise have state 3 from the cycle.
  const taobao = orders('taobao', 12, 100, '淘宝')
  // A state that no list asks for: shown in "全部" without a state badge.
  taobao[4].status = 7
  return {
    taobao,
    jd: orders('jd', 25, 200, '京东'),
    pdd: orders('pdd', 8, 300, '拼多多'),
    other: orders('other', 5, 400, '其他'),
  }
}

function seedNotices(): Pick<AccountState, 'incomeNotices' | 'fanNotices'> {
  // Indexes 0, 3, 6 and 9 start as read, the other eight as unread. The amounts add up in every
  // row: index 2 has 12.00 before, 3.00 earned and 15.00 after. Dates fall from the 20th to the
  // 9th, newest first.
  const incomeNotices = Array.from({ length: 12 }, (_, i): DemoIncomeNotice => ({
    id: 700 + i,
    userId: USER,
    activate: i % 3 === 0 ? 2 : 1,
    name: `订单收益到账提醒 ${i + 1}`,
    content: `您的好友下单成功，预计可得返利，确认收货后结算`,
    money: (0.8 + i * 1.1).toFixed(2),
    createMoney: (10 + i).toFixed(2),
    endMoney: (10.8 + i * 2.1).toFixed(2),
    createTime: `2024-03-${String(20 - i).padStart(2, '0')} 09:3${i % 10}:00`,
  }))
  const fanNotices: DemoFanNotice[] = [
    { id: 800, userId: USER, activate: 1, name: '新粉丝', content: '恭喜您有新的粉丝加入', phone: '13912345678', createTime: '2024-03-18 10:00:00' },
    { id: 801, userId: USER, activate: 2, name: '新粉丝', content: '恭喜您有新的粉丝加入', phone: '13787654321', createTime: '2024-03-15 16:20:00' },
    { id: 802, userId: USER, activate: 1, name: '新粉丝', content: '恭喜您有新的粉丝加入', phone: '13655556666', createTime: '2024-03-11 08:05:00' },
  ]
  return { incomeNotices, fanNotices }
}

/**
 * A missing query value becomes an empty string, which matches no user id in the filters below.
 */
function q(req: DemoRequest, key: string): string {
  return req.query[key] ?? ''
}

/**
 * Reads one key of a body of unknown shape. A missing or non-object body gives undefined instead
 * of throwing.
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
}

/** One list of rebate orders: the user's rows of a platform, optionally of one state. */
function orderList(platform: OrderPlatform, status?: number) {
  return (req: DemoRequest, s: AccountState): DemoReply => {
    // User ids are numbers in the rows but text in the query, so they are compared as text.
    // Leaving out `status` keeps every state, including the row with state 7 that no single-state
    // list returns.
    const rows = s.orders[platform].filter((o) => String(o.userId) === q(req, 'userId') && (status === undefined || o.status === status))
    return ok(page(rows, q(req, 'pageId'), q(req, 'pageSize')))
  }
}

/**
 * Makes the delete handler of one platform. It answers 1 when a row went and 0 when the id was not
 * in that platform's list.
 */
function removeOrder(platform: OrderPlatform) {
  return (req: DemoRequest, s: AccountState): DemoReply => {
    const id = Number(q(req, 'id'))
    const before = s.orders[platform].length
    // The list is replaced, not edited in place, so handlers must read it from the state on each
    // request and not hold on to an earlier array.
    s.orders[platform] = s.orders[platform].filter((o) => o.id !== id)
    return ok(before === s.orders[platform].length ? 0 : 1)
  }
}

/**
 * Takes a function and not an array because the state exists only at request time and the delete
 * handlers put a new array in its place. Both notice types fit, since only `userId` is needed
 * here.
 */
function noticePage<T extends { userId: number }>(rows: (s: AccountState) => T[]) {
  return (req: DemoRequest, s: AccountState): DemoReply => {
    const mine = rows(s).filter((n) => String(n.userId) === q(req, 'userId'))
    return ok(page(mine, q(req, 'pageId'), q(req, 'pageSize')))
  }
}

/**
 * The position of a path decides its state: all rows first, then 12, 3 and 13. Reordering the
 * paths of a platform changes what each one returns.
 */
const LISTS: [OrderPlatform, [string, string, string, string]][] = [
  ['taobao', ['/find/all/by/user/id', '/find/all/by/user/id/t', '/find/all/by/user/id/and/three', '/find/all/by/user/id/and/thirteen']],
  ['jd', ['/jing/find/all/by/activate', '/find/jing/by/user/id/where/twelve', '/find/jing/by/user/id/where/three', '/find/jing/by/user/id/where/thirteen']],
  ['pdd', ['/u/pin/find/order/activate', '/u/pin/find/order/tw', '/u/pin/find/order/th', '/u/pin/find/order/thirteen']],
  ['other', ['/find/duo/mai/order/by/user/id', '/find/duo/mai/order/twelve', '/find/duo/mai/order/by/user/id/three', '/find/duo/mai/order/thirteen']],
]

const listRoutes: DemoModule<AccountState>['routes'] = {}
// Runs while the module loads and must stay above `account`, which copies `listRoutes` into its
// routes at that moment. Position 0 passes no state; position 2, for example, reads index 1 and
// filters on 3.
for (const [platform, paths] of LISTS) {
  paths.forEach((path, state) => {
    listRoutes[`GET ${path}`] = orderList(platform, state === 0 ? undefined : [12, 3, 13][state - 1])
  })
}

export const account: DemoModule<AccountState> = {
  name: 'account',
  // A function, so each call builds new arrays and objects and changes made by handlers do not
  // leak into the next seed.
  seed: () => ({
    income: {
      '1001': { estimateIncome: '128.50', closeIncome: '86.20', withdraw: '20.00', money: '66.20' },
      '1002': { estimateIncome: '9.90', closeIncome: '3.30', withdraw: '0.00', money: '3.30' },
    },
    deposits: { '501': { depositMoney: '35.80', incomeMoney: '12.40' }, '502': { depositMoney: '1.00', incomeMoney: '0.50' } },
    orders: seedOrders(),
    bindable: { [BINDABLE_ORDER]: null },
    bindings: [],
    ...seedNotices(),
    marked: [],
  }),
  routes: {
    'GET /find/mycoffers': (req, s) => {
      // The withdrawable amount lives in the same record but is left out of this answer; the next
      // endpoint sends it alone. A user without a record gets null.
      const f = s.income[q(req, 'userId')]
      return ok(f ? { estimateIncome: f.estimateIncome, closeIncome: f.closeIncome, withdraw: f.withdraw } : null)
    },
    'GET /find/by/user/id/can/withdraw': (req, s) => {
      const f = s.income[q(req, 'userId')]
      return ok(f ? { money: f.money } : null)
    },
    'mall GET /mall/api/user/deposit/one/deposit/{id}': (req, s) => {
      // Unlike the income endpoints, an unknown mall user gets zero amounts here, not null.
      const d = s.deposits[req.params?.id ?? ''] ?? { depositMoney: '0', incomeMoney: '0' }
      return mallOk({ ...d })
    },

    ...listRoutes,
    'GET /update/by/where/activate/order': removeOrder('taobao'),
    'PUT /update/jing/by/order/id': removeOrder('jd'),
    'GET /update/pin/order': removeOrder('pdd'),
    'GET /up/duo/mai/order': removeOrder('other'),

    'POST /add/manual/test': (req, s) => {
      const b = req.body
      // Recorded before any check, so refused attempts show up in `bindings` too.
      s.bindings.push({ userId: field(b, 'userId'), phone: field(b, 'phone'), tradeParentId: field(b, 'tradeParentId') })
      const number = String(field(b, 'tradeParentId') ?? '')
      const userId = Number(field(b, 'userId'))
      // Tests for the key and not its value, because null is the value of a number nobody has
      // bound yet. A user id that is missing, zero or not numeric is refused as well.
      if (!(number in s.bindable) || !userId) return ok(0)
      const owner = s.bindable[number]
      // A number bound by someone else gets the same 0 as an unknown one. The same user asking
      // again passes on to the 1 below.
      if (owner !== null && owner !== userId) return ok(0)
      // Only the first binding adds a row, so repeating the request does not duplicate the order.
      if (owner === null) {
        s.bindable[number] = userId
        // With the 12 seeded rows this gives 202, clear of the seeded Taobao ids 100 to 111. It is
        // computed before the row is added.
        const id = 190 + s.orders.taobao.length
        s.orders.taobao.unshift({
          id, userId, itemId: 'taobao-bound', itemTitle: '已绑定的淘宝订单 手工补录', itemImg: goodsPicture('绑定', id),
          status: 12, extraProvince: '2.60', price: '59.00', createTime: '2024-03-29 20:15:00',
        })
      }
      return ok(1)
    },

    'GET /find/all/money/tui': noticePage((s) => s.incomeNotices),
    'GET /find/all/by/user/id/fans/tui': noticePage((s) => s.fanNotices),
    'POST /update/money/tui/by/id': (req, s) => {
      // The body is logged first, so a request with an unknown id is kept as well; it changes no
      // notice yet gets the same success text.
      s.marked.push({ kind: 'income', body: req.body })
      const n = s.incomeNotices.find((x) => x.id === Number(field(req.body, 'id')))
      if (n) n.activate = 2
      return ok('修改成功')
    },
    'POST /update/by/fans/tui': (req, s) => {
      s.marked.push({ kind: 'fan', body: req.body })
      const n = s.fanNotices.find((x) => x.id === Number(field(req.body, 'id')))
      if (n) n.activate = 2
      return ok('修改成功')
    },
    'GET /test/money/tui/by/id/m': (req, s) => {
      // An id that matches nothing leaves the notices as they were, and the answer is the same
      // text either way.
      s.incomeNotices = s.incomeNotices.filter((n) => n.id !== Number(q(req, 'id')))
      return ok('删除成功')
    },
    'GET /test/by/fans/tui/id': (req, s) => {
      s.fanNotices = s.fanNotices.filter((n) => n.id !== Number(q(req, 'id')))
      return ok('删除成功')
    },
  },
}
