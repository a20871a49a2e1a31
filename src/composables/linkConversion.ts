// The conversion of a goods into the user's own link, one endpoint per platform. These only
// ask and judge; the hand-off flows and the share pages decide what the user is told.
import { reply, type BackendApi } from '../api'
import type { HttpResponse } from '../platform/types'

/**
 * - `link`: the user's link (Taobao also answers its password text `tpwd`);
 * - `noLink`: an answer without a link (Taobao: also its body `status` 500);
 * - `http`: JD and Pinduoduo only, a response status other than 200;
 * - `transport`: no answer at all.
 */
export type Conversion =
  | { kind: 'link'; link: string; tpwd: string; failedStatus: boolean }
  | { kind: 'noLink'; failedStatus: boolean; tpwd?: string }
  | { kind: 'http'; status: number }
  | { kind: 'transport' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

const at = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined)

function linkOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

async function ask(request: () => Promise<HttpResponse>, what: string): Promise<HttpResponse | null> {
  try {
    return await request()
  } catch (err) {
    console.error(`${what} conversion failed`, err)
    return null
  }
}

export interface TaobaoConversionInput {
  goodsid: string
  userId: string
  phone: string
}

/** GET /turn/commodity. Its body `status` 500 marks a failed conversion (`failedStatus`). */
export async function convertTaobao(api: BackendApi, input: TaobaoConversionInput): Promise<Conversion> {
  const res = await ask(() => api.get('/turn/commodity', { goodsid: input.goodsid, userId: input.userId, phone: input.phone }), 'Taobao')
  if (!res) return { kind: 'transport' }
  const body = reply(res)
  const failedStatus = Number(body.status) === 500
  const link = linkOf(at(body.data, 'shortUrl'))
  const value = at(body.data, 'tpwd')
  // The password stands on its own: the share page shows it even without a link.
  const tpwd = typeof value === 'string' ? value : ''
  if (!link) return { kind: 'noLink', failedStatus, tpwd }
  return { kind: 'link', link, tpwd, failedStatus }
}

export interface JdConversionInput {
  id: string
  phone: string
  couponUrl: string
}

/** POST /jing/turn/test, form-encoded. Only a 200 answer counts. */
export async function convertJd(api: BackendApi, input: JdConversionInput): Promise<Conversion> {
  const res = await ask(
    () => api.post('/jing/turn/test', { id: input.id, phone: input.phone, couponUrl: input.couponUrl }, { form: true }),
    'JD',
  )
  if (!res) return { kind: 'transport' }
  if (res.status !== 200) return { kind: 'http', status: res.status }
  const link = linkOf(at(at(reply(res).data, 'result'), 'link'))
  return link ? { kind: 'link', link, tpwd: '', failedStatus: false } : { kind: 'noLink', failedStatus: false }
}

export interface PddConversionInput {
  phone: string
  goodsId: string
}

/** GET /find/pin/turn with one goods id. Only a 200 answer counts. */
export async function convertPdd(api: BackendApi, input: PddConversionInput): Promise<Conversion> {
  const res = await ask(() => api.get('/find/pin/turn', { phone: input.phone, goodsIdList: input.goodsId }), 'Pinduoduo')
  if (!res) return { kind: 'transport' }
  if (res.status !== 200) return { kind: 'http', status: res.status }
  const list = at(at(reply(res).data, 'goods_promotion_url_generate_response'), 'goods_promotion_url_list')
  const link = linkOf(at(Array.isArray(list) ? list[0] : undefined, 'short_url'))
  return link ? { kind: 'link', link, tpwd: '', failedStatus: false } : { kind: 'noLink', failedStatus: false }
}
