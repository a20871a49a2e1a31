// The hot, new and topic lists: a query value for the title, the login read for the phone,
// then paged ListGoods rows; a row opens the Taobao detail page.
import { ref } from 'vue'
import type { ListGoods } from '../components/listGoods'
import { onLoad, routeUrl, useRuntime } from '../runtime'
import { useClipboardCheck } from './clipboardCheck'
import { useLoginRecord } from './loginRecord'
import { PAGE_SIZE, REFRESH_STOP_MS, usePagedList } from './pagedList'

export interface GoodsListPageOptions {
  path: string
  /**
   * The query key shown as the title: `contentName` (hot, new), `keyword` (topic) or
   * `goodslistname` (a brand's goods: sent as the keyword too).
   */
  titleKey: 'contentName' | 'keyword' | 'goodslistname'
  /** The topic list also sends the keyword, and shows its no-goods text on an HTTP 500. */
  topic?: boolean
}

export function useGoodsListPage(options: GoodsListPageOptions) {
  const rt = useRuntime()
  const login = useLoginRecord()
  const phones = ref<string | number>('')
  const contentName = ref('')
  const keyword = ref('')
  /** Topic list: nothing could be found; stays while the page lives. */
  const No = ref(false)

  const paged = usePagedList<ListGoods>({
    path: options.path,
    query: (pageId) =>
      options.topic || options.titleKey === 'goodslistname'
        ? { pageId, pageSize: PAGE_SIZE, keyword: keyword.value, phone: phones.value }
        : { pageId, pageSize: PAGE_SIZE, phone: phones.value },
    first: (res) => {
      if (options.topic && res.status === 500) {
        No.value = true
        return 'keep'
      }
      return 'replace'
    },
    refreshTimeout: REFRESH_STOP_MS,
    reachBottom: true,
    pullDown: true,
  })

  // The lists place the pop-up but never run the check.
  const clip = useClipboardCheck()

  async function getmessage(): Promise<void> {
    const record = await login.read()
    if (record) phones.value = record.phone ?? ''
  }

  function changetitle(title: string): void {
    if (title) rt.setNavigationBarTitle(title)
  }

  function shopclick(row: ListGoods): void {
    rt.navigateTo(routeUrl('/pages/index/shop', { goodsId: row.goodsId })).catch((err) =>
      console.error('cannot open the goods', err),
    )
  }

  onLoad((query) => {
    const value = query[options.titleKey] ?? ''
    if (options.titleKey === 'keyword' || options.titleKey === 'goodslistname') keyword.value = value
    else contentName.value = value
    const read = getmessage()
    changetitle(value)
    void read.then(() => paged.getnewsList())
  })

  return {
    phones,
    contentName,
    keyword,
    No,
    paged,
    clip,
    getnewsList: paged.getnewsList,
    getmorenews: paged.getmorenews,
    getmessage,
    changetitle,
    shopclick,
  }
}
