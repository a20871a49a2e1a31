// The clipboard offer: text copied in another app is looked up at the main backend
// and offered in the `Password` pop-up (a goods, a no-rebate notice or a search).
// Every way out of the pop-up clears the clipboard so the same text is not offered twice.
import { computed, reactive } from 'vue'
import { reply, useApi } from '../api'
import type { HttpResponse } from '../platform/types'
import { onLoad, onShow, routeUrl, useRuntime } from '../runtime'
import { readLoginRecord } from './loginRecord'

/**
 * The lookup's answer for a copied text (`data` of POST /find/by/turn/id): null for
 * plain text, else the goods it names. Fields come from the backend: read defensively.
 */
export interface ClipboardMatch {
  goodsId?: string | number | null
  title?: string | null
  /** For JD (status 3) the JSON text of an object whose `url` is the picture. */
  picUrl?: string | null
  /** 1 Taobao/Tmall, 2 Pinduoduo, 3 JD (its text form counts the same). */
  status?: number | string | null
  /** The text "0": no commission. Compared as text: a number 0 is not "0". */
  commissionRate?: string | number | null
  /** The text "0": no coupon. */
  couponPrice?: string | number | null
  [field: string]: unknown
}

/** `data` of the older, Taobao-only lookup GET /tao/jie/xi. */
export interface TaoPasswordMatch {
  taopwdOwnerId?: string | number | null
  pj?: string | number | null
  picUrl?: string | null
  content?: string | null
  goodsId?: string | number | null
  [field: string]: unknown
}

/** Platform of a found goods (ClipboardMatch.status). Not the search numbering! */
export const MatchStatus = { taobao: 1, pinduoduo: 2, jd: 3 } as const
/** Platform of a search (the pop-up's buttons and the search page's `cur`). Not the match numbering! */
export const SearchPlatform = { taobao: 1, jd: 2, pinduoduo: 3 } as const
export type SearchPlatformId = 1 | 2 | 3

/** The detail page of a found goods by its match status; null for an unknown status. */
export function detailRouteOf(status: unknown): string | null {
  switch (Number(status)) {
    case MatchStatus.taobao:
      return '/pages/index/shop'
    case MatchStatus.pinduoduo:
      return '/pages/index/shop2'
    case MatchStatus.jd:
      return '/pages/index/shop3'
    default:
      return null
  }
}

/** The copied text as it is looked up: null when too short to look up, else with its first "%" removed. */
export function lookupText(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.length <= 1) return null
  return raw.replace('%', '')
}

/** The pop-up picture of a match; undefined when a JD picture cannot be read. */
export function matchPicture(match: ClipboardMatch): unknown {
  if (Number(match.status) !== MatchStatus.jd) return match.picUrl
  if (typeof match.picUrl !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(match.picUrl)
    const url = parsed && typeof parsed === 'object' ? (parsed as { url?: unknown }).url : undefined
    return url == null || url === '' ? undefined : url
  } catch {
    return undefined
  }
}

/** Page fields of the offer, named as every page that carries it names them. */
export interface OfferState {
  /** The pop-up is open. */
  shows: boolean
  /** 0 goods found, 1 no rebate, 2 plain text. */
  changeindex: number
  Timgss: string
  /** Title of the goods found; in form 2 the copied text. */
  Ttitle: string
  TgoodsId: string | number
  /** `status` of the goods found (match numbering). */
  Sstatus: unknown
  /** Platform chosen for the search (search numbering). */
  ck: SearchPlatformId | undefined
}

export type PhoneValue = string | number | null | undefined

export interface ClipboardCheckOptions {
  /**
   * When the check runs by itself: 'loadAndShow' (home tab, detail pages: twice at first
   * open), 'show' (category list, search page, my tab), or 'manual' (default: the page calls
   * `getzhantie` itself, or never — the lists that only place the pop-up).
   */
  when?: 'manual' | 'show' | 'loadAndShow'
  /**
   * Which lookup: 'match' POST /find/by/turn/id with the phone (default), or 'taoPassword',
   * the older GET /tao/jie/xi of the themed lists (no phone; a goods is always Taobao).
   */
  lookup?: 'match' | 'taoPassword'
  /**
   * The phone sent with the lookup; may be a promise (the page's login read), awaited before
   * the lookup goes out. Without it the check reads the login record itself each time.
   */
  phone?: () => PhoneValue | Promise<PhoneValue>
  /**
   * Home tab only: a goods without id, title or picture is not offered; the clipboard is
   * cleared and the toast "您复制的商品没返利哦" shows for 2000 ms.
   */
  nullTest?: boolean
  /**
   * Clear the clipboard before each automatic check (the Pinduoduo and JD catalogues),
   * so that nothing is ever offered there.
   */
  clearFirst?: boolean
  /**
   * The page a search button opens. Default: the search page with `keyword` and `cur`.
   * The themed lists pass their own (the topic list, or the search page without `cur`).
   */
  searchUrl?: (keyword: string, platform: SearchPlatformId) => string
  /**
   * When "打开" clears the clipboard: 'withOpen' (default: cleared as the navigation starts)
   * or 'afterOpen' (cleared, with the pop-up closing, once the detail page is open).
   */
  clearOnOpen?: 'withOpen' | 'afterOpen'
}

export const NO_REBATE_TOAST = '您复制的商品没返利哦'

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The clipboard offer of one page. Bind the pop-up as
 * `<Password v-bind="clip.popup.value" v-on="clip.on" />`, or bind its props and events
 * to `clip.state` and the methods one by one.
 */
export function useClipboardCheck(options: ClipboardCheckOptions = {}) {
  const rt = useRuntime()
  const api = useApi()
  const platform = rt.platform
  const lookup = options.lookup ?? 'match'

  const state = reactive<OfferState>({
    shows: false,
    changeindex: 0,
    Timgss: '',
    Ttitle: '',
    TgoodsId: '',
    Sstatus: undefined,
    ck: undefined,
  })

  /** The four props of `Password`, without the other offer fields. */
  const popup = computed(() => ({
    shows: state.shows,
    changeindex: state.changeindex,
    Timgss: state.Timgss,
    Ttitle: state.Ttitle,
  }))

  async function phone(): Promise<string> {
    if (options.phone) return text(await options.phone())
    const record = await readLoginRecord(platform.storage)
    return text(record?.phone)
  }

  /** Writes the empty text; once written, hides whatever toast is on screen. Answers whether it was written. */
  async function clearClipboard(): Promise<boolean> {
    try {
      await platform.clipboard.write('')
    } catch (err) {
      console.log('the clipboard could not be cleared', err)
      return false
    }
    platform.ui.hideToast()
    return true
  }

  /** Clears the clipboard; a failed write is ignored. */
  async function removerClipboardData(): Promise<void> {
    await clearClipboard()
  }

  function send(ht: string, sendPhone: string): Promise<HttpResponse> {
    if (lookup === 'taoPassword') return api.main.get('/tao/jie/xi', { tkl: ht })
    return api.main.post('/find/by/turn/id', { ht, phone: sendPhone }, { form: true })
  }

  function open(form: 0 | 1 | 2): void {
    state.changeindex = form
    state.shows = true
  }

  /**
   * What both lookups share: only an answer with `data` counts; null is plain text and opens
   * the search form; anything but a record shows nothing. Answers the record otherwise.
   */
  function matchRecord(res: HttpResponse, ht: string): Record<string, unknown> | null {
    const body = reply(res)
    if (!('data' in body)) return null
    const data = body.data
    if (data === null) {
      state.Ttitle = ht
      open(2)
      return null
    }
    return isRecord(data) ? data : null
  }

  function judgeMatch(res: HttpResponse, ht: string): void {
    if (res.status === 500) return
    const record = matchRecord(res, ht)
    if (!record) return
    const match = record as ClipboardMatch
    if (match.commissionRate === '0' && match.couponPrice === '0') return open(1)
    const picture = matchPicture(match)
    // A JD goods whose picture cannot be read is not offered.
    if (Number(match.status) === MatchStatus.jd && picture === undefined) return
    state.Timgss = text(picture)
    state.Ttitle = text(match.title)
    state.TgoodsId = match.goodsId == null ? '' : match.goodsId
    state.Sstatus = match.status
    if (options.nullTest && (match.goodsId == null || match.title == null || picture == null)) {
      // Said only once the text is gone: otherwise the same goods would be offered again at the next show.
      void clearClipboard().then((cleared) => {
        if (cleared) platform.ui.toast(NO_REBATE_TOAST, 2000)
      })
      return
    }
    open(0)
  }

  function judgeTaoPassword(res: HttpResponse, ht: string): void {
    const record = matchRecord(res, ht)
    if (!record) return
    const match = record as TaoPasswordMatch
    if (match.taopwdOwnerId === '0' && match.pj === '0') return open(1)
    state.Timgss = text(match.picUrl)
    state.Ttitle = text(match.content)
    state.TgoodsId = match.goodsId == null ? '' : match.goodsId
    state.Sstatus = MatchStatus.taobao
    open(0)
  }

  /** Runs the check: read, look up, open the pop-up. Ends silently on any failure. */
  async function getzhantie(): Promise<void> {
    const phonePromise = lookup === 'match' ? phone() : Promise.resolve('')
    let raw: string
    try {
      raw = await platform.clipboard.read()
    } catch {
      return
    }
    const ht = lookupText(raw)
    if (ht === null) return
    let sendPhone = ''
    try {
      sendPhone = await phonePromise
    } catch (err) {
      console.error('clipboard offer: no login read', err)
    }
    let res: HttpResponse
    try {
      res = await send(ht, sendPhone)
    } catch (err) {
      console.error('clipboard lookup failed', err)
      return
    }
    if (lookup === 'taoPassword') judgeTaoPassword(res, ht)
    else judgeMatch(res, ht)
  }

  /** "打开": opens the detail page of the goods found; an unknown platform does nothing. */
  function onc(): Promise<void> {
    const route = detailRouteOf(state.Sstatus)
    if (!route) return Promise.resolve()
    const url = routeUrl(route, { goodsId: state.TgoodsId })
    if (options.clearOnOpen === 'afterOpen') {
      return rt.navigateTo(url).then(
        () => {
          state.shows = false
          return removerClipboardData()
        },
        (err) => console.error('cannot open the goods', err),
      )
    }
    void removerClipboardData()
    return rt.navigateTo(url).then(
      () => {
        state.shows = false
      },
      (err) => console.error('cannot open the goods', err),
    )
  }

  /** A platform button of form 2 (1 Taobao, 2 JD, 3 Pinduoduo): searches the copied text there. */
  function searchNext(platformId: SearchPlatformId): Promise<void> {
    void removerClipboardData()
    state.ck = platformId
    const url = options.searchUrl
      ? options.searchUrl(state.Ttitle, platformId)
      : routeUrl('/pages/index/sosuoinput', { keyword: state.Ttitle, cur: platformId })
    return rt.navigateTo(url).then(
      () => {
        state.shows = false
      },
      (err) => console.error('cannot open the search', err),
    )
  }

  /** The close mark and "我知道了": closes at once, then clears the clipboard. */
  function clickshows(): Promise<void> {
    state.shows = false
    return removerClipboardData()
  }

  async function auto(): Promise<void> {
    // A clear that failed leaves the copied text: reading it would send it for nothing.
    if (options.clearFirst && !(await clearClipboard())) return
    await getzhantie()
  }

  if (options.when === 'loadAndShow') onLoad(() => void auto())
  if (options.when === 'loadAndShow' || options.when === 'show') onShow(() => void auto())

  /** The pop-up's three events, for `v-on`. */
  const on = { clickshows, onc, searchNext }

  return { state, popup, on, getzhantie, onc, searchNext, clickshows, removerClipboardData }
}

export type ClipboardCheck = ReturnType<typeof useClipboardCheck>
