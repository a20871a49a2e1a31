// Flows of the app's launch that some pages repeat (the my tab, the share and invitation pages).
import type { AppValues } from '../api'
import { reply } from '../api'
import type { Platform } from '../platform/types'
import type { LoginRecord } from './loginRecord'

export const NOTICES_ROUTE = '/pages/index/message'

/** Registers this installation's push client id for the user. The answer is only logged. */
export async function registerPush(platform: Platform, api: AppValues, record: LoginRecord): Promise<void> {
  try {
    const cid = await platform.push.clientId()
    const res = await api.main.post('/add/and/update/cid/tui', { userId: record.id, phone: record.phone, cid, model: 1 })
    console.log('push registration', res.status)
  } catch (err) {
    console.log('push registration failed', err)
  }
}

/** The app's download address; `previous` is kept when the request fails. */
export async function fetchDownloadLink(api: AppValues, previous = ''): Promise<string> {
  try {
    const data = reply(await api.main.get('/find/app/di/by/id')).data
    // Only a text is a link: a list or a record is never joined or picked from.
    return typeof data === 'string' ? data : ''
  } catch (err) {
    console.log('download link failed', err)
    return previous
  }
}

/** The cloud version text of `/version/number`, or null when the answer has none. */
export function cloudVersion(body: unknown): string | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const first = Array.isArray(data) ? (data[0] as { clientVersion?: unknown } | undefined) : undefined
  const v = first && typeof first === 'object' ? first.clientVersion : undefined
  return v === undefined || v === null ? null : String(v)
}

/**
 * Prompts for an update when the cloud version is any other text than the installed one.
 * A confirm opens the download link, waiting for it when its request is still out.
 */
export async function updateCheck(platform: Platform, api: AppValues): Promise<string> {
  let version: string | null
  try {
    version = cloudVersion((await api.main.get('/version/number')).body)
  } catch (err) {
    console.log('version check failed', err)
    return ''
  }
  if (version === null) return ''
  if (version === '') {
    console.log('no cloud version')
    return version
  }
  if (version === platform.app.version()) return version
  const link = fetchDownloadLink(api)
  const confirmed = await platform.ui.modal({ title: '更新提醒', content: '有新的更新版本？点击确定更新' })
  if (confirmed) platform.app.openUrl(link)
  return version
}
