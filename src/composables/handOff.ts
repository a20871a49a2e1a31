// The buy flows: a goods is handed over to its shop app (Taobao and JD through their native
// plugins) or, without the app, to the web-view page, always with the user's converted link.
// Each page that runs a flow holds that flow's links; leaving the page drops them.
// No flow opens an empty link: a buy waits for a conversion in flight, and converts at the
// tap when the page holds no link yet.
import { reactive } from 'vue'
import { reply, useApi, type BackendApi } from '../api'
import type { InstalledAppQuery, Json, PluginName } from '../platform/types'
import { routeUrl, useRuntime, type PageRuntime } from '../runtime'
import type { LoginState } from './loginRecord'
import { convertJd, convertPdd, convertTaobao, type Conversion } from './linkConversion'

export const TAOBAO_APP: InstalledAppQuery = { android: 'com.taobao.taobao', ios: 'taobao://' }
export const JD_APP: InstalledAppQuery = { android: 'com.jingdong.app.mall', ios: 'openApp.jdMobile://' }
export const TAOBAO_PLUGIN: PluginName = 'UZK-Alibcsdk'
export const JD_PLUGIN: PluginName = 'UZK-JDopen'
export const WEBVIEW_ROUTE = '/pages/index/webview'
export const FAILURE_TOAST = '系统错误'

/** What a flow needs of the page's login read. */
export interface HandOffLogin {
  state: LoginState
  gate(): boolean
}

export interface HandOffOptions {
  login: HandOffLogin
  /** The page's latest login read; every flow waits for it before it looks at the user. */
  ready?: () => Promise<unknown>
}

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** Opens a converted link in the web-view page. */
export function openWebView(rt: PageRuntime, link: string): Promise<void> {
  return rt.navigateTo(routeUrl(WEBVIEW_ROUTE, { shortUrls: link })).catch((err) => console.error('cannot open the web view', err))
}

/** A plugin call that never throws: null when the plugin is missing or failed. */
async function plugin(rt: PageRuntime, name: PluginName, method: string, args?: Record<string, Json>): Promise<Record<string, Json> | null> {
  try {
    return await rt.platform.plugins.call(name, method, args)
  } catch (err) {
    console.log(`${name}.${method} failed`, err instanceof Error ? err.message : '')
    return null
  }
}

/** The Taobao plugin's success: true, a non-zero number or a non-empty text. */
export function taobaoInitOk(status: unknown): boolean {
  if (status === true) return true
  if (typeof status === 'number') return status !== 0 && !Number.isNaN(status)
  return typeof status === 'string' && status !== ''
}

/** The JD plugin's success: 1, as a number or a text. */
export function jdInitOk(status: unknown): boolean {
  return status === 1 || status === '1'
}

/** One conversion of a page at a time: a buy can wait for the one in flight. */
class Pending {
  private current: Promise<Conversion> | null = null
  run(start: () => Promise<Conversion>): Promise<Conversion> {
    const p = start()
    this.current = p
    void p.finally(() => {
      if (this.current === p) this.current = null
    })
    return p
  }
  get inFlight(): Promise<Conversion> | null {
    return this.current
  }
}

function setup(options: HandOffOptions) {
  const rt = useRuntime()
  const api = useApi()
  const ready = options.ready ?? (() => Promise.resolve())
  const login = options.login
  const who = () => ({ userId: text(login.state.userId), phone: text(login.state.phone) })
  /** Waits for the login read, then lets only a logged-in user on. */
  const gated = async () => {
    await ready().catch(() => undefined)
    return login.gate()
  }
  return { rt, api, ready, login, who, gated, toast: (ms: number) => rt.platform.ui.toast(FAILURE_TOAST, ms) }
}

// ---- Taobao ------------------------------------------------------------------

export interface TaobaoHandOffOptions extends HandOffOptions {
  /** The goods id of the route: the show-time conversion's. */
  queryGoodsId: () => string
  /** The record's goods id: the buy's. */
  goodsId: () => string
}

export interface TaobaoAuthorization {
  userId: string | number
  topAccessToken: unknown
  openId: unknown
  openSid: unknown
  nick: unknown
  topAuthCode: unknown
  avatarUrl: unknown
}

export function useTaobaoHandOff(options: TaobaoHandOffOptions) {
  const { rt, api, ready, login, who, gated, toast } = setup(options)
  const links = reactive({ shortUrl: '', shortUrls: '' })
  const pending = new Pending()

  /** The show-time conversion: feeds the web-view fall-back. Logged out, nothing. */
  async function Urlclicke(): Promise<Conversion | null> {
    await ready().catch(() => undefined)
    if (!login.state.loggedIn) return null
    return pending.run(async () => {
      const result = await convertTaobao(api.main, { goodsid: options.queryGoodsId(), ...who() })
      if (result.kind === 'transport') toast(1000)
      else if (result.kind === 'link' && !result.failedStatus) links.shortUrls = result.link
      return result
    })
  }

  /** No Taobao app: the web view with the show-time link, waited for or converted now. */
  async function fallBack(): Promise<void> {
    let result: Conversion | null = null
    if (pending.inFlight) result = await pending.inFlight
    else if (!links.shortUrls) result = await Urlclicke()
    if (links.shortUrls) return openWebView(rt, links.shortUrls)
    // A transport failure has had its toast already.
    if (result && result.kind !== 'transport') toast(1000)
  }

  async function storedAuthorization(api: BackendApi, userId: string): Promise<'stored' | 'none' | 'failed'> {
    try {
      const data = reply(await api.get('/find/authorization', { userId })).data
      return data === null || data === undefined ? 'none' : 'stored'
    } catch (err) {
      console.error('authorization lookup failed', err)
      return 'failed'
    }
  }

  /** Logs the user in to Taobao through the plugin and stores the result. Nothing of it is logged. */
  async function authorize(): Promise<boolean> {
    const userId = login.state.userId
    const result = await plugin(rt, TAOBAO_PLUGIN, 'login')
    const data = result?.data
    if (!data || typeof data !== 'object' || Array.isArray(data)) return false
    const d = data as Record<string, unknown>
    const body: TaobaoAuthorization = {
      userId,
      topAccessToken: d.topAccessToken,
      openId: d.openId,
      openSid: d.openSid,
      nick: d.nick,
      topAuthCode: d.topAuthCode,
      avatarUrl: d.avatarUrl,
    }
    try {
      await api.main.post('/add/authorization', JSON.stringify(body))
      return true
    } catch {
      console.error('authorization store failed')
      return false
    }
  }

  /** Taobao app installed: init, authorization, conversion, open in the app. */
  async function collection(): Promise<void> {
    const init = await plugin(rt, TAOBAO_PLUGIN, 'init')
    if (!init || !taobaoInitOk(init.status)) return
    const { userId, phone } = who()
    const stored = await storedAuthorization(api.main, userId)
    if (stored === 'failed') return
    if (stored === 'none' && !(await authorize())) return
    const result = await convertTaobao(api.main, { goodsid: options.goodsId(), userId, phone })
    if (result.kind !== 'link') {
      toast(1000)
      return
    }
    links.shortUrl = result.link
    const record = login.state.record
    await plugin(rt, TAOBAO_PLUGIN, 'openurl', {
      url: links.shortUrl,
      pid: text(record?.pid),
      adzoneid: '789',
      appkey: text(record?.appkey),
      linkkey: 'taobao',
      nativeFailedMode: 'download',
    })
  }

  /** The buy controls. */
  async function goshopping(): Promise<void> {
    if (!(await gated())) return
    if (rt.platform.app.isInstalled(TAOBAO_APP)) return collection()
    return fallBack()
  }

  return { links, Urlclicke, goshopping, collection }
}

// ---- JD ------------------------------------------------------------------------

/** A JD goods as a list row or a detail record gives it. */
export interface JdGoods {
  goodsId?: unknown
  couponUrl?: unknown
}

export function useJdHandOff(options: HandOffOptions) {
  const { rt, api, who, gated, toast } = setup(options)
  const links = reactive({ shorturl: '' })
  const pending = new Pending()
  let lastGoods: JdGoods | null = null

  /** The conversion; a status other than 200 has its toast here. */
  async function convert(goods: JdGoods): Promise<Conversion> {
    const result = await convertJd(api.main, { id: text(goods.goodsId), phone: who().phone, couponUrl: text(goods.couponUrl) })
    if (result.kind === 'http') toast(2000)
    if (result.kind === 'link') links.shorturl = result.link
    return result
  }

  /** Opens a link in the JD app when it is installed and its plugin starts, else in the web view. */
  async function GoJD(link: string): Promise<void> {
    if (!rt.platform.app.isInstalled(JD_APP)) return openWebView(rt, link)
    return goJDinit(link)
  }

  async function goJDinit(link: string): Promise<void> {
    const init = await plugin(rt, JD_PLUGIN, 'init')
    if (!init || !jdInitOk(init.status)) return
    const opened = await plugin(rt, JD_PLUGIN, 'openurl', { url: link })
    console.log('JD openurl answered', opened ? Object.keys(opened).join(',') : 'nothing')
  }

  /** List form: a row tap converts and opens. */
  async function tapclick(row: JdGoods): Promise<void> {
    if (!(await gated())) return
    const result = await convert(row)
    if (result.kind === 'link') return GoJD(result.link)
    if (result.kind === 'noLink') toast(2000)
  }

  /** Share conversion of a list row: the link, or "" when none came. */
  async function getshorturlS(row: JdGoods): Promise<string> {
    const result = await convert(row)
    return result.kind === 'link' ? result.link : ''
  }

  /** Detail form: converts and keeps the link (once the record has answered, and at each share). */
  function getshorturl(goods: JdGoods): Promise<Conversion> {
    lastGoods = goods
    return pending.run(() => convert(goods))
  }

  /** Detail form: the buy controls open the kept link, waiting for or running its conversion. */
  async function goshopping(): Promise<void> {
    if (!(await gated())) return
    let result: Conversion | null = null
    if (pending.inFlight) result = await pending.inFlight
    else if (!links.shorturl && lastGoods) result = await getshorturl(lastGoods)
    if (links.shorturl) return GoJD(links.shorturl)
    if (result?.kind === 'noLink') toast(2000)
  }

  return { links, tapclick, getshorturlS, getshorturl, goshopping, GoJD, goJDinit }
}

// ---- Pinduoduo -------------------------------------------------------------------

export interface PddHandOffOptions extends HandOffOptions {
  /** The phone sent; the user's by default. */
  phone?: () => string
}

export function usePddHandOff(options: PddHandOffOptions) {
  const { rt, api, who, gated, toast } = setup(options)
  const links = reactive({ listshort_url: '', shorturl: '' })
  const phone = () => (options.phone ? options.phone() : who().phone)

  async function convert(goodsId: string): Promise<Conversion> {
    const result = await convertPdd(api.main, { phone: phone(), goodsId })
    if (result.kind === 'http') toast(2000)
    return result
  }

  /** The buy: always the web view with the promotion link; the Pinduoduo app is never asked. */
  async function tapclick(goodsId: string): Promise<void> {
    if (!(await gated())) return
    const result = await convert(goodsId)
    if (result.kind === 'noLink') toast(2000)
    if (result.kind !== 'link') return
    links.listshort_url = result.link
    return openWebView(rt, links.listshort_url)
  }

  /** Share conversion: keeps the link as `shorturl`; "" when none came. */
  async function getshorturl(goodsId: string): Promise<string> {
    const result = await convert(goodsId)
    if (result.kind !== 'link') return ''
    links.shorturl = result.link
    return result.link
  }

  return { links, tapclick, getshorturl }
}
