// The share caption of a goods and the goods share of the Pinduoduo and JD pages: a link
// card to a WeChat chat or to Moments, carrying the user's own link for that goods.
import { reactive } from 'vue'
import { usePlatform } from '../runtime'
import type { ListGoods } from '../components/listGoods'
import type { ShareRequest, ShareScene } from '../platform/types'
import type { LoginState } from './loginRecord'
import { useShareMenu } from './shareMenu'

/** The labels carry a backtick between each pair of characters: that is how they are shown. */
export const SELF_BUY = '【自`己`买】'
export const BUY_WITH_ME = '【跟`我`买】'
export const CAPTION_COPIED = '文案已复制，分享后可长按粘贴'

/** A value as the backend sent it; absent reads as "". */
export function asText(value: unknown): string {
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value)
}

/** The prices without the title line. */
export function priceLines(originalPrice: unknown, actualPrice: unknown): string {
  return `${SELF_BUY}${asText(originalPrice)} \n${BUY_WITH_ME}${asText(actualPrice)}`
}

/** Title, then both prices after their labels; each newline follows one space. */
export function shareCaption(title: unknown, originalPrice: unknown, actualPrice: unknown): string {
  return `${asText(title)} \n${priceLines(originalPrice, actualPrice)}`
}

/** The goods a share is about, with its picture (the card's thumbnail). */
export interface ShareGoods {
  goodsId: unknown
  title: unknown
  originalPrice: unknown
  actualPrice: unknown
  mainPic: unknown
  /** JD only: sent with the conversion. */
  couponUrl?: unknown
}

/** The request of an entry: a link card; Moments puts the whole text in both title and summary. */
export function goodsShareRequest(goods: ShareGoods, link: string, scene: ShareScene): ShareRequest {
  const caption = shareCaption(goods.title, goods.originalPrice, goods.actualPrice)
  const picture = asText(goods.mainPic)
  const long = `${caption} \n ${link} \n ${picture}`
  const summary = scene === 'WXSceneSession' ? priceLines(goods.originalPrice, goods.actualPrice) : long
  return { type: 0, scene, title: long, summary, href: link, imageUrl: picture }
}

export interface GoodsShareOptions {
  login: { state: LoginState; gate(): boolean }
  /** The page's latest login read; the gate waits for it. */
  ready?: () => Promise<unknown>
  /** The page's share conversion of this goods: its link, or "" when none came (its toast is its own). */
  convert(goods: ShareGoods): Promise<string>
}

/**
 * A goods share. The menu opens at once; a tapped entry waits until the page holds the link
 * converted for this goods (an earlier one of the same goods counts) and shares nothing when
 * none came, so no card goes out with another goods' link.
 */
export function useGoodsShare(options: GoodsShareOptions) {
  const platform = usePlatform()
  const menu = useShareMenu()
  /** What the page shows of the share in progress; `shorturl` is the last converted link. */
  const state = reactive({ mainPic: '', titles: '', shorturl: '' })
  const links = new Map<string, string>()

  function convert(goods: ShareGoods): Promise<string> {
    return options.convert(goods).then(
      (link) => {
        if (link) {
          links.set(asText(goods.goodsId), link)
          state.shorturl = link
        }
        return link
      },
      (err) => {
        console.error('share conversion failed', err)
        return ''
      },
    )
  }

  async function entry(goods: Promise<ShareGoods>, link: Promise<string>, scene: ShareScene): Promise<void> {
    const g = await goods
    const url = links.get(asText(g.goodsId)) || (await link) || links.get(asText(g.goodsId))
    if (!url) return
    const shared = menu.send(goodsShareRequest(g, url, scene))
    if (scene === 'WXSenceTimeline') {
      const caption = shareCaption(g.title, g.originalPrice, g.actualPrice)
      platform.clipboard.write(caption).then(
        () => platform.ui.toast(CAPTION_COPIED, 1000),
        (err) => console.error('caption copy failed', err),
      )
    }
    await shared
  }

  function open(goods: Promise<ShareGoods>): void {
    const link = goods.then((g) => {
      state.mainPic = asText(g.mainPic)
      state.titles = shareCaption(g.title, g.originalPrice, g.actualPrice)
      return convert(g)
    })
    link.catch(() => undefined)
    menu.shareInfo((_index, scene) => entry(goods, link, scene))
  }

  /**
   * Starts a share once the login read has answered: logged out opens the login page and
   * sends nothing. `goods` may be a promise (a detail record still on its way).
   */
  async function share(goods: ShareGoods | Promise<ShareGoods>): Promise<boolean> {
    await (options.ready?.() ?? Promise.resolve()).catch(() => undefined)
    if (!options.login.gate()) return false
    open(Promise.resolve(goods))
    return true
  }

  /** A catalogue row's share button. */
  function shareclick(row: ListGoods): Promise<boolean> {
    return share({
      goodsId: row.goodsId,
      title: row.title,
      originalPrice: row.originalPrice,
      actualPrice: row.actualPrice,
      mainPic: row.mainPic,
      couponUrl: row.couponUrl,
    })
  }

  return { state, share, shareclick, menu }
}

export type GoodsShare = ReturnType<typeof useGoodsShare>
