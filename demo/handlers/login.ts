import type { DemoModule, DemoReply, DemoRequest } from '../types'
import { ok } from '../router'

export interface DemoUser {
  id: number
  phone: string
  invitationCode: string
  token: string
  pid: string
  appkey: string
  nickName: string
}

export interface LoginState {
  users: DemoUser[]
  nextId: number
  /** Every number an SMS code was "sent" to, in order. */
  codesSent: string[]
  /** Every account deleted, as { userId, phone }. */
  deleted: { userId: string; phone: string }[]
}

// Fixtures of the login road:
// - known number 13800000000 (user id 1001, own invitation code 888888): logs in with the code;
// - new number 13900000000 (any other valid number is new too): registers on the way;
// - the SMS code accepted for every number is 123456; any other code (e.g. 000000) is refused;
// - an invitation code is accepted when it belongs to a user (888888); any other (e.g. 000000) is refused.
export const KNOWN_PHONE = '13800000000'
export const NEW_PHONE = '13900000000'
export const GOOD_CODE = '123456'
export const BAD_CODE = '000000'
export const GOOD_INVITATION = '888888'
export const BAD_INVITATION = '000000'

function seedUsers(): DemoUser[] {
  return [
    {
      id: 1001,
      phone: KNOWN_PHONE,
      invitationCode: GOOD_INVITATION,
      token: 'demo-token-1001',
      pid: 'mm_1001_2002_3003',
      appkey: 'demo-appkey',
      nickName: '演示用户',
    },
  ]
}

function field(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return v === undefined || v === null ? '' : String(v)
}

const byPhone = (s: LoginState, phone: string) => s.users.find((u) => u.phone === phone)

function register(req: DemoRequest, s: LoginState): DemoReply {
  const phone = field(req.body, 'phone')
  const code = field(req.body, 'code')
  const invitation = field(req.body, 'invitationCode')
  if (code !== GOOD_CODE) return ok(null, { message: '验证码已失效' })
  if (byPhone(s, phone)) return ok(null, { message: '该手机号已注册' })
  if (!s.users.some((u) => u.invitationCode === invitation)) return ok(null, { message: '邀请码不存在' })
  const id = s.nextId++
  const user: DemoUser = {
    id,
    phone,
    invitationCode: String(100000 + id),
    token: `demo-token-${id}`,
    pid: `mm_${id}_2002_3003`,
    appkey: 'demo-appkey',
    nickName: `用户${phone.slice(-4)}`,
  }
  s.users.push(user)
  return ok({ ...user })
}

/** Phone login, registration with an invitation code, and account deletion. */
export const login: DemoModule<LoginState> = {
  name: 'login',
  seed: () => ({ users: seedUsers(), nextId: 1002, codesSent: [], deleted: [] }),
  routes: {
    'POST /find/code': (req, s) => {
      const phone = field(req.body, 'phone')
      s.codesSent.push(phone)
      return ok(byPhone(s, phone) ? 1 : 0)
    },
    'POST /login': (req, s) => {
      const user = byPhone(s, field(req.body, 'phone'))
      return ok(user && field(req.body, 'code') === GOOD_CODE ? { ...user } : null)
    },
    'GET /register/code': (req) => ok(req.query.code === GOOD_CODE ? '1' : '2'),
    'POST /register': register,
    'GET /find/none/code': () => ok({ code: GOOD_INVITATION }),
    'DELETE /delete/account': (req, s) => {
      const userId = req.query.userId ?? ''
      const phone = req.query.phone ?? ''
      const i = s.users.findIndex((u) => String(u.id) === userId && u.phone === phone)
      if (i < 0) return { status: 404, body: { code: 404, message: '账号不存在', data: null } }
      s.users.splice(i, 1)
      s.deleted.push({ userId, phone })
      return ok('注销成功')
    },
  },
}
