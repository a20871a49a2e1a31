// Requests against the separate test base. No page calls them; they are kept for
// trying the mall calls against a test deployment. The session token is a setting.
import type { HttpResponse, Platform } from '../platform/types'
import type { Settings } from '../settings'
import { mallSessionHeader } from './index'
import { send, type Fields } from './request'
import { encodeValue } from '../runtime/url'

export function createTestBase(platform: Platform, settings: Settings) {
  const base = settings.testBase
  const fixed = () => ({ 'third-session': settings.testSession })
  const stored = () => mallSessionHeader(platform)
  const call = (path: string, method: string, data: Fields | undefined, headers: Record<string, string>, form = false) =>
    send(platform.http, base, path, method, data, settings.timeout, { headers, form })

  /** Where the clipboard lookup of the test base goes, and the fields it sends. */
  const url = '/services/HttpReqService'
  const datas = (text: string): Fields => ({ content: text })

  return {
    goLogin: (): Promise<HttpResponse> => call('/weixin/api/ma/wxuser/login/test', 'POST', {}, fixed()),
    getSessionPhone: (phone: string | number): Promise<HttpResponse> =>
      call('/mall/api/user/money/find/phone/code/rds/test', 'POST', { phone }, stored(), true),
    oneClass: (): Promise<HttpResponse> => call('/mall/api/ma/goodscategory/tree', 'GET', undefined, fixed()),
    shoplist: (query: Fields): Promise<HttpResponse> => call('/mall/api/ma/goodsspu/page', 'GET', query, fixed()),
    getShoplistObj: (id: string | number): Promise<HttpResponse> =>
      call(`/mall/api/ma/goodsspu/${encodeValue(String(id))}`, 'GET', undefined, stored()),
    url,
    datas,
    information: (text: string): Promise<HttpResponse> => call(url, 'POST', datas(text), {}, true),
  }
}
