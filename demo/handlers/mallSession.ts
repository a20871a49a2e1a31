// The mall session: by phone (a mall user record with its token) and as a guest (the token
// alone, as the whole answer body).
import { mallOk } from '../router'
import type { DemoModule, DemoRequest } from '../types'

export interface MallSessionState {
  /** Mall users by phone. */
  users: Record<string, { id: number; nickName: string }>
  nextUserId: number
  /** Tokens handed out so far (a fresh one per call). */
  issued: number
}

function formField(req: DemoRequest, name: string): string {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const value = body[name]
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

export const mallSession: DemoModule<MallSessionState> = {
  name: 'mallSession',
  seed: () => ({ users: { '13800000000': { id: 501, nickName: '演示用户' } }, nextUserId: 502, issued: 0 }),
  routes: {
    'mall POST /mall/api/user/money/find/phone/code/rds/test': (req, state) => {
      const phone = formField(req, 'phone')
      if (!phone) return { status: 200, body: { code: 1, ok: false, message: '缺少手机号', data: null } }
      let user = state.users[phone]
      if (!user) {
        user = { id: state.nextUserId++, nickName: '用户' + phone.slice(-4) }
        state.users[phone] = user
      }
      state.issued++
      return mallOk({ id: user.id, phone, nickName: user.nickName, thirdSession: `demo-user-${user.id}-${state.issued}` })
    },
    'mall POST /weixin/api/ma/wxuser/login/test': (_req, state) => {
      state.issued++
      return { status: 200, body: `demo-guest-${state.issued}` }
    },
  },
}
