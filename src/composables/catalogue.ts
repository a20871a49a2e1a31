// The Pinduoduo and JD catalogues (and the JD nine-nine list's rows): a header picture, a
// category strip and paged goods rows whose tap hands the goods to its shop and whose share
// picture shares it. Pinduoduo first makes sure that the user has authorized the promotion.
import { computed, ref } from 'vue'
import { reply, useApi } from '../api'
import { httpLink } from '../api/links'
import type { ListGoods } from '../components/listGoods'
import type { HttpResponse } from '../platform/types'
import { onLoad, onNavigationBarButtonTap, onShow, useRuntime, withQuery } from '../runtime'
import { settings } from '../settings'
import { asset } from '../static'
import { useClipboardCheck } from './clipboardCheck'
import { loadFeed, useFeedList } from './feedList'
import { openWebView, useJdHandOff, usePddHandOff } from './handOff'
import { useLoginRecord } from './loginRecord'
import { PAGE_SIZE, usePagedList } from './pagedList'
import { asText, useGoodsShare } from './shareCaption'

export type CataloguePlatform = 'pinduoduo' | 'jd'

export const NO_GOODS_TOAST = '没有数据'

/** A Pinduoduo category of `/find/all/charcter`. */
export interface PddCategory {
  cat_id?: string | number
  cat_name?: string
}

/** A JD category of `/find/jing/character/all`. */
export interface JdCategory {
  cat_name?: string
  type?: string | number
}

export type CatalogueCategory = PddCategory & JdCategory

/** A catalogue row: `ListGoods` with the Pinduoduo paging token or the JD coupon link. */
export interface CatalogueGoods extends ListGoods {
  listId?: string
  couponUrl?: string
}

interface PlatformConfig {
  banner: string
  categories: string
  /** The search page's and the tutorial's platform. */
  cur: 2 | 3
  header: () => string
}

const PLATFORMS: Record<CataloguePlatform, PlatformConfig> = {
  pinduoduo: {
    banner: '/find/all/by/one/tao',
    categories: '/find/all/charcter',
    cur: 3,
    header: () => settings.pddHeaderPicture || asset('/static/catalogue/pinduoduo.png'),
  },
  jd: {
    banner: '/find/all/by/one/jing',
    categories: '/find/jing/character/all',
    cur: 2,
    header: () => settings.jdHeaderPicture || asset('/static/catalogue/jingdong.png'),
  },
}

/** The address of the Pinduoduo authorization page in a permission answer, if any. */
export function authorizationAddress(data: unknown): string | null {
  const at = (v: unknown, key: string | number): unknown =>
    v !== null && typeof v === 'object' ? (v as Record<string | number, unknown>)[key] : undefined
  return httpLink(at(at(at(at(data, 'rpPromotionUrlGenerateResponse'), 'urlList'), 0), 'mobileUrl'))
}

/** The permission answer that lets the goods show: 1, as a number or a text. */
export function authorized(data: unknown): boolean {
  return data === 1 || data === '1'
}

export interface CatalogueLogin {
  login: ReturnType<typeof useLoginRecord>
  /** The page's latest login read. */
  ready: () => Promise<unknown>
}

/**
 * What a row does on a catalogue page: a tap hands it over (Pinduoduo: the promotion link in
 * the web view; JD: the JD app or the web view), its share picture opens the share menu (and
 * never the row). The open share menu is hidden when the page unloads.
 */
export function useCatalogueRows(platform: CataloguePlatform, { login, ready }: CatalogueLogin) {
  if (platform === 'pinduoduo') {
    const pdd = usePddHandOff({ login, ready })
    const share = useGoodsShare({ login, ready, convert: (g) => pdd.getshorturl(asText(g.goodsId)) })
    return {
      share,
      shorturl: computed(() => share.state.shorturl),
      tapclick: (row: CatalogueGoods) => pdd.tapclick(asText(row.goodsId)),
      shareclick: (row: CatalogueGoods) => share.shareclick(row),
    }
  }
  const jd = useJdHandOff({ login, ready })
  const share = useGoodsShare({ login, ready, convert: (g) => jd.getshorturlS({ goodsId: g.goodsId, couponUrl: g.couponUrl }) })
  return {
    share,
    shorturl: computed(() => share.state.shorturl),
    tapclick: (row: CatalogueGoods) => jd.tapclick(row),
    shareclick: (row: CatalogueGoods) => share.shareclick(row),
  }
}

/** The login read at each show; `ready()` is the latest one, `firstRead` the first show's. */
function useShowRead() {
  const login = useLoginRecord()
  let latest: Promise<unknown> | null = null
  let firstDone!: () => void
  const firstRead = new Promise<void>((resolve) => (firstDone = resolve))
  onShow(() => {
    const read = login.read().catch((err) => console.error('login read failed', err))
    latest = read
    void read.then(firstDone)
  })
  return { login, firstRead, ready: () => latest ?? firstRead }
}

/** One catalogue page (`/pages/index/Pinduoduo` or `/pages/index/jingDong`). */
export function useCatalogue(platform: CataloguePlatform) {
  const rt = useRuntime()
  const api = useApi()
  const config = PLATFORMS[platform]
  const { login, firstRead, ready } = useShowRead()
  // Cleared before each read, so nothing is ever offered here.
  const clip = useClipboardCheck({ when: 'show', clearFirst: true, phone: () => ready().then(() => login.state.phone) })

  const divImc = config.header()
  const placeholder = asset('/static/placeholder.png')
  const swiperdata = useFeedList<unknown>(config.banner, [placeholder, placeholder])
  const olddata = ref<CatalogueCategory[]>([])
  const current = ref(0)
  /** Pinduoduo: `cat_id` (sent as `catId`); JD: `cat_name` (kept, never sent). */
  const keyWord = ref('')
  /** JD: `type` of the active category. */
  const typeNum = ref('')
  /** Pinduoduo paging token of the last goods answer; not reset by a category tap. */
  const listId = ref('')

  async function send(fields: () => Record<string, string | number>): Promise<HttpResponse> {
    await ready()
    const path = platform === 'pinduoduo' ? '/find/page/pin/goods/query' : '/find/jing/key/word'
    return api.main.get(path, fields())
  }

  const takeToken = (rows: CatalogueGoods[] | null) => {
    if (rows?.length) listId.value = asText(rows[0].listId)
  }

  const paged = usePagedList<CatalogueGoods>({
    fetch: (pageId, kind) =>
      send((): Record<string, string | number> => {
        const phone = login.state.phone
        if (platform === 'pinduoduo') return { phone, catId: keyWord.value, pageId, pageSize: PAGE_SIZE, listId: listId.value }
        // The first page sends `type` second, later pages last.
        return kind === 'first'
          ? { phone, type: typeNum.value, pageId, pageSize: PAGE_SIZE }
          : { phone, pageId, pageSize: PAGE_SIZE, type: typeNum.value }
      }),
    first: (_res, rows) => {
      if (platform === 'pinduoduo') takeToken(rows)
      else if (!rows?.length) rt.platform.ui.toast(NO_GOODS_TOAST, 2000)
      return 'replace'
    },
    next: (res, rows) => {
      if (res.body == null) return 'ignore'
      if (platform === 'pinduoduo') takeToken(rows)
      return 'append'
    },
    reachBottom: true,
  })

  const rows = useCatalogueRows(platform, { login, ready })

  /** The first goods page of the active category (a new list: older answers are dropped). */
  function getdatalist(): Promise<void> {
    return paged.restart()
  }

  function changeTab(i: number): void {
    const cat = olddata.value[i]
    if (!cat) return
    current.value = i
    if (platform === 'pinduoduo') keyWord.value = asText(cat.cat_id)
    else {
      keyWord.value = asText(cat.cat_name)
      typeNum.value = asText(cat.type)
    }
    void getdatalist()
  }

  /** Pinduoduo: goods only once the user has authorized the promotion, else its page in the web view. */
  async function PddAuthorizationCheck(): Promise<void> {
    let res: HttpResponse
    try {
      res = await api.main.get('/do/you/have/permission', { phone: login.state.phone })
    } catch (err) {
      console.error('permission check failed', err)
      return
    }
    const data = reply(res).data
    if (authorized(data)) return getdatalist()
    const address = authorizationAddress(data)
    if (!address) {
      console.log('permission answer without an authorization page')
      return
    }
    return openWebView(rt, address)
  }

  function open(url: string, what: string): void {
    rt.navigateTo(url).catch((err) => console.error(`cannot open ${what}`, err))
  }

  function headerclick(): void {
    open(withQuery('../course/course1', { cur: config.cur }), 'the tutorial')
  }

  onNavigationBarButtonTap(() => open(withQuery('./sosuoinput', { cur: config.cur }), 'the search'))

  onLoad(() => {
    void swiperdata.load()
    void (async () => {
      const cats = await loadFeed<CatalogueCategory>(api, config.categories)
      if (!cats) return
      olddata.value = cats
      const first = cats[0]
      if (first) {
        if (platform === 'pinduoduo') keyWord.value = asText(first.cat_id)
        else {
          keyWord.value = asText(first.cat_name)
          typeNum.value = asText(first.type)
        }
      }
      await firstRead
      if (platform === 'pinduoduo') await PddAuthorizationCheck()
      else await getdatalist()
    })()
  })

  return {
    login,
    clip,
    divImc,
    swiperdata: swiperdata.list,
    olddata,
    current,
    keyWord,
    typeNum,
    listId,
    paged,
    rows,
    changeTab,
    getdatalist,
    PddAuthorizationCheck,
    headerclick,
  }
}
