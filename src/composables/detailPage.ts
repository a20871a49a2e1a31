// What the three goods detail pages share: the login read at load and at every show, the
// lookup once that read has answered, the loading overlay, the scrolled header, the
// clipboard offer, the plain navigation of the skeleton and the goods it shows.
import { computed, reactive, ref } from 'vue'
import { useApi } from '../api'
import { onLoad, onPageScroll, onShow, useRuntime } from '../runtime'
import { useLoginRecord, type LoginState } from './loginRecord'
import { useClipboardCheck } from './clipboardCheck'
import { asset } from '../static'
import {
  couponDates,
  couponValue,
  decodePictures,
  hasCouponDates,
  lookupDetail,
  text,
  type DetailPlatform,
  type GoodsDetail,
} from './goodsDetail'

export const DELISTED_TOAST = '当前商品已下架'
/** The scroll offset from which the scrolled header shows. */
export const HEADER_OFFSET = 100

export interface DetailPageOptions {
  platform: DetailPlatform
  /** How long the delisted toast shows. */
  delistedMs: number
  /** The phone the lookup sends, from the route's query and the login read; the user's by default. */
  phone?: (query: Record<string, string>, login: LoginState) => string
  /** A record to show; the overlay closes after it. */
  fill: (record: GoodsDetail) => void
}

export function useDetailPage(options: DetailPageOptions) {
  const rt = useRuntime()
  const api = useApi()
  const login = useLoginRecord()

  const query = ref<Record<string, string>>({})
  /** The goods id of the route. */
  const goodsId = computed(() => query.value.goodsId ?? '')
  const loading = ref(false)
  const navbar = ref(false)
  /** The record has filled the page. */
  const filled = ref(false)
  /** false once the goods turns out delisted: a tap on the overlay then goes back. */
  const aka = ref<boolean>()
  const message = computed(() => login.state.loggedIn)
  const phones = computed(() => (options.phone ? options.phone(query.value, login.state) : text(login.state.phone)))
  const userid = computed(() => text(login.state.userId))

  /** The latest login read; every request with the phone or the user id waits for it. */
  let lastRead: Promise<unknown> = Promise.resolve()
  function readLogin(): Promise<unknown> {
    lastRead = login.read().catch(() => null)
    return lastRead
  }
  const ready = () => lastRead

  async function lookup(): Promise<void> {
    await lastRead
    const found = await lookupDetail(api.main, options.platform, goodsId.value, phones.value)
    if (found.kind === 'delisted') {
      aka.value = false
      rt.platform.ui.toast(DELISTED_TOAST, options.delistedMs)
      return
    }
    if (found.kind === 'none') return
    options.fill(found.record)
    filled.value = true
    loading.value = false
  }

  onLoad((q) => {
    query.value = q
    loading.value = true
    void readLogin()
    void lookup()
  })
  onShow(() => void readLogin())

  // Its hooks come after the page's own, and it reads the phone a turn later: the lookup
  // carries the phone of this show's read.
  const clip = useClipboardCheck({
    when: 'loadAndShow',
    phone: async () => {
      await Promise.resolve()
      await lastRead
      return phones.value
    },
  })

  onPageScroll(({ scrollTop }) => {
    navbar.value = scrollTop >= HEADER_OFFSET
  })

  const logFailure = (what: string) => (err: unknown) => console.error(`cannot open ${what}`, err)

  const nav = {
    back: () => void rt.navigateBack(1).catch(logFailure('the page below')),
    /** The overlay's shade: back only once the goods turned out delisted. */
    shade: () => {
      if (aka.value === false) nav.back()
    },
    vip: () => void rt.switchTab('/pages/brand/Privilege').catch(logFailure('the privileges tab')),
    home: () => void rt.switchTab('/pages/index/index').catch(logFailure('the home tab')),
    open: (url: string) => void rt.navigateTo(url).catch(logFailure(url)),
  }

  /** The skeleton's page state and the handlers of its plain navigation. */
  const skeleton = computed(() => ({ navbar: navbar.value, loading: loading.value }))
  const skeletonOn = { back: nav.back, vip: nav.vip, shade: nav.shade }

  return { login, ready, readLogin, goodsId, loading, navbar, filled, aka, message, phones, userid, clip, nav, skeleton, skeletonOn }
}

export interface DetailGoodsOptions {
  /** What the amounts show before the record answers: 0 or "". */
  blank: 0 | ''
  /** Whether the coupon date line shows (Pinduoduo has none, whatever the record holds). */
  dates: boolean
}

/**
 * The goods the skeleton shows, filled from the record, and the skeleton's props. Amounts are
 * kept as sent: they are shown as they are and go back as they are in a favourite or a share.
 */
export function useDetailGoods(platform: DetailPlatform, options: DetailGoodsOptions) {
  const lazy = asset('/static/home/lazyimg.png')
  const goods = reactive({
    goodsId: '',
    title: '',
    swiperList: [lazy, lazy, lazy, lazy] as string[],
    originalPrice: options.blank as unknown,
    actualPrice: options.blank as unknown,
    monthSales: options.blank as unknown,
    saveMoney: options.blank as unknown,
    commonMoney: options.blank as unknown,
    couponPrice: '' as unknown,
    Coupon: options.dates,
    couponStartTime: '' as unknown,
    couponEndTime: '' as unknown,
    couponUrl: '',
    detailPics: [] as string[],
  })

  function fill(r: GoodsDetail): void {
    goods.swiperList = decodePictures(platform, r.imgs)
    goods.detailPics = decodePictures(platform, r.detailPics)
    goods.goodsId = text(r.goodsId)
    goods.title = text(r.title)
    goods.originalPrice = r.originalPrice
    goods.actualPrice = r.actualPrice
    goods.monthSales = r.monthSales
    goods.couponPrice = r.couponPrice
    goods.saveMoney = r.saveMoney
    goods.commonMoney = r.commonMoney
    goods.couponStartTime = r.couponStartTime
    goods.couponEndTime = r.couponEndTime
    goods.couponUrl = text(r.couponUrl)
    goods.Coupon = options.dates && hasCouponDates(r)
  }

  /** The skeleton's goods props, as it shows them. */
  const layout = computed(() => ({
    actualPrice: text(goods.actualPrice),
    originalPrice: text(goods.originalPrice),
    monthSales: text(goods.monthSales),
    saveMoney: text(goods.saveMoney),
    title: goods.title,
    couponValue: couponValue(goods.couponPrice),
    couponDates: goods.Coupon ? couponDates(goods.couponStartTime, goods.couponEndTime) : '',
    detailPics: goods.detailPics,
    commonMoney: text(goods.commonMoney),
  }))

  return { goods, fill, layout }
}
