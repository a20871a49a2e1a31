// Demo endpoints: fans, invitations, favourites, withdrawals, payouts and the calculator.
//
// Fixtures:
// - user 1001 (phone 13800000000) has 25 fans (12 of them ordered), an income summary and five
//   monthly transfers; every other user has no fans and a null summary;
// - user 1001 has 15 favourites (two pages; demoFavourites(), held by the detail module);
// - withdrawals answer 200; 403010 for a token that is not a demo token; code 500 with a message
//   above 1000 yuan; code 500 without a message for 13.14;
// - mall user 501 (the demo phone) has an Alipay account and balance records in all four states
//   (12 in the balance: two pages); 502 a bank card; 503 and any other mall user no account;
// - payouts are switched on; `mall POST /demo/payout-switch` with { isFlag: 1 } switches them off;
// - rate grades of 3, 6 and 12 months; the poster background is /demo-img/invite/poster-bg.png.
import { mallOk, ok } from '../router'
import type { DemoModule, DemoReply, DemoRequest } from '../types'
import { goodsPicture } from './goodsPictures'

/**
 * This user id links several fixtures: the seeded fans, the income summary, the monthly transfers
 * and the default owner of demoFavourites().
 */
export const FANS_USER = '1001'
export const MALL_USERS = { alipay: '501', bank: '502', none: '503' } as const
/** Mall user ids whose payout account the demo answers (the demo phone gets 501, new phones 502 on). */
const ACCOUNT_IDS = Array.from({ length: 30 }, (_, i) => String(501 + i))

export interface DemoFan {
  phone: string
  /**
   * A count above zero marks the fan as having ordered; the by/user route counts just those fans.
   */
  count: number
  createTime: string
}

export interface DemoFavourite {
  goodsId: string
  userId: string
  title: string
  pictUrl: string
  originalPrice: number
  actualPrice: number
  monthSales: number
  couponPrice: string
}

export interface DemoPayoutAccount {
  id: number
  userId: string
  depositMoney: string
  incomeMoney: string
  /**
   * 1 is Alipay and 2 a bank card. It stays null on an account that editAccount has just created,
   * until the same call fills it in.
   */
  type: number | null
  zfbAccount: string | null
  accountName: string | null
  yhkName: string | null
  yhkAccount: string | null
}

export interface DemoBalanceRecord {
  id: number
  userId: string
  payMoney: string
  incomeMoney: string
  createTime: string
  /**
   * A payout application accepts records in status 1 and moves them to 2. The seed also holds 3
   * and 4, which no route here changes.
   */
  status: 1 | 2 | 3 | 4
  remark: string
  monthCount: number
}

export interface EarningsState {
  fans: Record<string, DemoFan[]>
  /** Every withdrawal body as sent, in order. */
  withdrawals: unknown[]
  accounts: Record<string, DemoPayoutAccount>
  records: DemoBalanceRecord[]
  /**
   * Either 0 or 1, where 0 means payouts are on and 1 means they are off.
   */
  payoutFlag: number
  /** Every payout application as the ids sent, in order. */
  applications: string[][]
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Even indexes below 24 get a count, which gives 12 fans with orders out of 25. For example, index
 * 8 gets 8 % 7 + 1 = 2, while index 24 gets 0.
 */
function seedFans(): DemoFan[] {
  return Array.from({ length: 25 }, (_, i) => ({
    phone: `13${(5 + (i % 4)).toString()}${String(10000000 + i * 371).slice(-8)}`.slice(0, 11),
    count: i % 2 === 0 && i < 24 ? (i % 7) + 1 : 0,
    createTime: `2024-${pad((i % 12) + 1)}-${pad((i % 27) + 1)} 10:${pad(i)}:00`,
  }))
}

const FAVOURITE_TITLES = [
  '加厚珊瑚绒四件套 冬季保暖床单被套',
  '家用大容量保温水壶 304不锈钢',
  '无线蓝牙耳机 降噪长续航',
  '儿童益智积木 大颗粒拼装玩具',
  '纯棉加厚毛巾 三条装',
]

/**
 * Rows depend only on their index, so each call builds equal data in a new array. Index 1 costs 59
 * with a coupon of 10, so its actual price is 49. The lowest original price, 49, stays above the
 * largest coupon, 20.
 */
export function demoFavourites(userId = FANS_USER): DemoFavourite[] {
  return Array.from({ length: 15 }, (_, i) => {
    const original = 49 + i * 10
    const coupon = [5, 10, 20][i % 3]
    return {
      goodsId: String(652761934600 + i),
      userId,
      title: `${FAVOURITE_TITLES[i % FAVOURITE_TITLES.length]} ${i + 1}号`,
      pictUrl: goodsPicture(`收藏${i + 1}`, i),
      originalPrice: original,
      actualPrice: original - coupon,
      monthSales: 120 + i * 37,
      couponPrice: String(coupon),
    }
  })
}

/**
 * The order of the add() calls fixes the ids: 7001 to 7012 are status 1 for user 501, 7013 to 7015
 * status 3, 7016 and 7017 status 2, 7018 and 7019 status 4, and 7020 to 7022 belong to user 502.
 */
function seedRecords(): DemoBalanceRecord[] {
  const out: DemoBalanceRecord[] = []
  let id = 7001
  const add = (userId: string, status: 1 | 2 | 3 | 4, count: number, remark = '') => {
    for (let i = 0; i < count; i++) {
      // The amount is derived from the id and stays between 100 and 999. Id 7002 gives 100 + 774 =
      // 874.00, and an income of 30.59 at 3.5 percent.
      const money = (100 + ((id * 37) % 900)).toFixed(2)
      out.push({
        id,
        userId,
        payMoney: money,
        incomeMoney: (Number(money) * 0.035).toFixed(2),
        createTime: i === 1 && status === 3 ? '' : `2024-${pad(12 - (i % 12))}-${pad(28 - i)} 09:30:00`,
        status,
        remark,
        monthCount: [3, 6, 12][i % 3],
      })
      // The counter lives outside add(), so ids stay unique across users and statuses.
      id++
    }
  }
  add(MALL_USERS.alipay, 1, 12)
  add(MALL_USERS.alipay, 3, 3)
  add(MALL_USERS.alipay, 2, 2)
  add(MALL_USERS.alipay, 4, 2, '账户姓名与支付宝不符')
  add(MALL_USERS.bank, 1, 3)
  return out
}

/**
 * Keyed by mall user id, not by the account's own id. User 503 is left out on purpose of the
 * fixture, so account() answers null for it.
 */
function seedAccounts(): Record<string, DemoPayoutAccount> {
  return {
    [MALL_USERS.alipay]: {
      id: 9501, userId: MALL_USERS.alipay, depositMoney: '35.80', incomeMoney: '12.40',
      type: 1, zfbAccount: 'pellumo.demo@example.com', accountName: '张三', yhkName: null, yhkAccount: null,
    },
    [MALL_USERS.bank]: {
      id: 9502, userId: MALL_USERS.bank, depositMoney: '1.00', incomeMoney: '0.50',
      type: 2, zfbAccount: null, accountName: '李四', yhkName: '演示银行', yhkAccount: '6222020000001234',
    },
  }
}

function q(req: DemoRequest, key: string): string {
  return req.query[key] ?? ''
}

/**
 * The body is untyped, and typeof null is also 'object', hence the truthiness test first. A body
 * that is not an object yields undefined.
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and 10 rows, and negative ones are
 * raised to 1. With 25 rows, page 3 is slice(20, 30), which holds 5 rows; a page past the end is
 * empty while total still says 25.
 */
function page<T>(rows: T[], pageId: string, size: string, extra: Record<string, unknown> = {}) {
  const p = Math.max(1, Number(pageId) || 1)
  const n = Math.max(1, Number(size) || 10)
  return { total: rows.length, size: n, current: p, records: rows.slice((p - 1) * n, p * n), ...extra }
}

/**
 * A refusal still travels as HTTP 200; the caller has to read code and ok in the body.
 */
const mallFail = (message: string): DemoReply => ({ status: 200, body: { code: 1, ok: false, message, data: null } })

/** The list of a user's favourites, ten a page (the favourite toggle's module holds them). */
export function collectPage(req: DemoRequest, favourites: Record<string, DemoFavourite[] | unknown[]>): DemoReply {
  // The favourites come in as an argument because another module holds them. A user without an
  // entry gets an empty page.
  return ok(page(favourites[q(req, 'userId')] ?? [], q(req, 'pageId'), q(req, 'pageSize')))
}

function withdraw(req: DemoRequest, s: EarningsState): DemoReply {
  // Recorded before the checks, so refused withdrawals are in the list too.
  s.withdrawals.push(req.body)
  const token = String(field(req.body, 'token') ?? '')
  if (!token.startsWith('demo-token-')) return { status: 200, body: { code: 403010, message: '登录已过期', data: null } }
  const amount = String(field(req.body, 'tiXian') ?? '')
  // Compared as text after String(), so both the number 13.14 and the string '13.14' match. This
  // must stay a body without a message, to differ from the limit error below.
  if (amount === '13.14') return { status: 200, body: { code: 500, data: null } }
  // The limit is exclusive: 1000 passes and 1000.01 is refused.
  if (Number(amount) > 1000) return { status: 200, body: { code: 500, message: '单笔提现不能超过1000元', data: null } }
  return ok(null, { message: '申请成功' })
}

function account(req: DemoRequest, s: EarningsState): DemoReply {
  // One fixed route is registered per id in ACCOUNT_IDS, so the id is read from the last path
  // segment instead of from params.
  const id = req.path.slice(req.path.lastIndexOf('/') + 1)
  const a = s.accounts[decodeURIComponent(id)]
  if (!a) return mallOk(null)
  // The owner's userId is dropped from the answer, leaving the account's own id, which editAccount
  // accepts back.
  const { userId: _u, ...shown } = a
  return mallOk(shown)
}

/**
 * All input checks run before the lookup, so a refused edit neither creates nor changes an
 * account.
 */
function editAccount(req: DemoRequest, s: EarningsState): DemoReply {
  const b = req.body
  const id = String(field(b, 'id') ?? '')
  const type = Number(field(b, 'type'))
  const text = (k: string) => {
    const v = field(b, k)
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  if (type !== 1 && type !== 2) return mallFail('提现方式错误')
  if (type === 1 && !text('zfbAccount')) return mallFail('支付宝账号不可为空')
  if (type === 2 && (!text('yhkName') || !/^\d{8,30}$/.test(text('yhkAccount')))) return mallFail('银行卡信息错误')
  // The id is the account's own, or the mall user id of a user without one.
  let a = Object.values(s.accounts).find((x) => String(x.id) === id)
  if (!a) {
    if (!s.accounts[id] && !ACCOUNT_IDS.includes(id)) return mallFail('用户不存在')
    // The new id follows the seeded pattern: user 503 gets 9000 + 503 = 9503, just as 501 has
    // 9501. Later edits can then use either 503 or 9503.
    a = s.accounts[id] ??= {
      id: 9000 + Number(id), userId: id, depositMoney: '0', incomeMoney: '0',
      type: null, zfbAccount: null, accountName: null, yhkName: null, yhkAccount: null,
    }
  }
  a.type = type
  a.accountName = text('accountName')
  // Only the chosen method's fields are written; details saved for the other method stay on the
  // account.
  if (type === 1) a.zfbAccount = text('zfbAccount')
  else {
    a.yhkName = text('yhkName')
    a.yhkAccount = text('yhkAccount')
  }
  return mallOk(true)
}

/**
 * The keys are the grade ids: the list route sends them as numbers, and the result route looks
 * them up as text from the path.
 */
const RATES: Record<string, { monthCount: number; rate: number }> = {
  '1': { monthCount: 3, rate: 0.015 },
  '2': { monthCount: 6, rate: 0.035 },
  '3': { monthCount: 12, rate: 0.08 },
}

export const earnings: DemoModule<EarningsState> = {
  name: 'earnings',
  seed: () => ({
    fans: { [FANS_USER]: seedFans() },
    withdrawals: [],
    accounts: seedAccounts(),
    records: seedRecords(),
    payoutFlag: 0,
    applications: [],
  }),
  routes: {
    'GET /find/my/fans': (req, s) => ok(page(s.fans[q(req, 'userId')] ?? [], q(req, 'pageId'), q(req, 'pageSize'))),
    'GET /find/my/fans/by/user': (req, s) => ok((s.fans[q(req, 'userId')] ?? []).filter((f) => f.count > 0).length),
    'GET /find/twenty/five': (req) =>
      ok(
        q(req, 'userId') === FANS_USER
          ? { zong: '368.40', zhiYu: '56.20', jianYu: '18.75', chaoYu: '6.00', zhiJie: '42.10', jianJie: '12.35', chaoJie: '3.00' }
          : null,
      ),
    'GET /find/twenty/five/month': (req) => {
      const rows =
        q(req, 'userId') === FANS_USER
          ? ['2024-12-25', '2024-11-25', '2024-10-25', '2024-09-25', '2024-08-25'].map((d, i) => ({
              createTime: `${d} 00:00:00`,
              zong: ['57.60', '48.20', '61.05', '39.90', '44.00'][i],
            }))
          : []
      return ok(page(rows, q(req, 'pageId'), q(req, 'pageSize')))
    },
    'POST /update/shen/can/withdraw': withdraw,

    ...Object.fromEntries(ACCOUNT_IDS.map((id) => [`mall GET /mall/api/user/deposit/one/deposit/${id}`, account])),
    'mall GET /mall/api/user/record/deposit/page/': (req, s) => {
      // filter() makes a new array, so sorting leaves the state's order alone. The dates compare
      // correctly as text, newest first, and the record with an empty createTime comes last.
      const rows = s.records
        .filter((r) => r.userId === q(req, 'userId') && String(r.status) === q(req, 'status'))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
      const { records } = page(rows, q(req, 'current'), q(req, 'size'))
      return mallOk({ records, total: 0, size: Number(q(req, 'size')) || 10, current: Number(q(req, 'current')) || 1 })
    },
    'mall GET /mall/api/deposit/rate/getone': (_req, s) => mallOk({ id: 1, isFlag: s.payoutFlag }),
    'mall POST /demo/payout-switch': (req, s) => {
      // Anything other than 1, including a missing isFlag, switches payouts back on.
      s.payoutFlag = Number(field(req.body, 'isFlag')) === 1 ? 1 : 0
      return mallOk({ isFlag: s.payoutFlag })
    },
    'mall GET /mall/api/user/record/deposit/apply/for/{ids}': (req, s) => {
      const ids = (req.params?.ids ?? '').split(',')
      s.applications.push(ids)
      // Ids that are unknown or no longer in status 1 are skipped silently; the call fails only
      // when none is left. Applying twice for the same ids therefore fails the second time.
      const found = s.records.filter((r) => r.status === 1 && ids.includes(String(r.id)))
      if (found.length === 0) return mallFail('没有可提现的记录')
      for (const r of found) r.status = 2
      return mallOk(true)
    },
    'mall POST /mall/api/user/deposit/edit/': editAccount,
    'mall POST /mall/api/rate/grade/list': () =>
      mallOk(Object.entries(RATES).map(([id, g]) => ({ id: Number(id), monthCount: g.monthCount }))),
    'mall GET /mall/api/deposit/rate/result/{money}/{gradeId}': (req) => {
      const grade = RATES[req.params?.gradeId ?? '']
      const money = Number(req.params?.money)
      if (!grade || !Number.isFinite(money) || money <= 0) return mallFail('参数错误')
      // The answer is a string with two decimals: 200 at grade 2 gives 200 * 0.035 = "7.00".
      return mallOk((money * grade.rate).toFixed(2))
    },
  },
}
