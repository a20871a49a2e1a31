// One paged list of the main backend: a first page that replaces the rows, next pages that
// append, a page-wide counter, pull-down reload and the three-state load-more footer.
// At most one next page is in flight; answers to superseded requests are dropped.
import { computed, reactive, type UnwrapRef } from 'vue'
import { reply, useApi, type Fields } from '../api'
import type { HttpResponse } from '../platform/types'
import { onPullDownRefresh, onReachBottom, useRuntime } from '../runtime'

export type FooterStatus = 'more' | 'loading' | 'noMore'

export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const FOOTER_TEXTS: Readonly<FooterTexts> = Object.freeze({
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
})

export const PAGE_SIZE = 10
export const REFRESH_STOP_MS = 1000

export type PageKind = 'first' | 'next'

/**
 * What a next-page answer does:
 * - 'append': counter + 1, rows appended, footer "noMore" (the usual answer with a body);
 * - 'ignore': nothing changes (the usual answer without a body);
 * - 'hold': footer "noMore", counter and rows unchanged;
 * - 'end': as 'append', and no further next page is asked (a list with its own end rule).
 */
export type NextVerdict = 'append' | 'ignore' | 'hold' | 'end'
/** What a first-page answer does: 'replace' the rows (and advance the counter) or 'keep' them. */
export type FirstVerdict = 'replace' | 'keep'

export interface PagedListOptions<Row> {
  /** Path on the main backend (GET), with `query` building the fields in the endpoint's key order. */
  path?: string
  /** Query of one page; `kind` lets an endpoint order its keys differently for next pages. */
  query?: (pageId: number, kind: PageKind) => Fields
  /** Sends one page itself (instead of `path`/`query`), e.g. for a mall list. */
  fetch?: (pageId: number, kind: PageKind) => Promise<HttpResponse>
  /** Where the rows are: 'data' (default), 'data.records', or a reader of the answer body. */
  rows?: 'data' | 'data.records' | ((body: Record<string, unknown>, res: HttpResponse) => Row[] | null | undefined)
  /**
   * First-page test (a status test, a "nothing found" rule...). Runs before the rows are
   * applied; answering 'keep' leaves the rows and the counter as they are. Default 'replace'.
   */
  first?: (res: HttpResponse, rows: Row[] | null) => FirstVerdict | void
  /** Next-page rule; default: 'append' for a non-null body, else 'ignore'. No end test by default. */
  next?: (res: HttpResponse, rows: Row[] | null) => NextVerdict | void
  /** Stop the pull-down indicator this long after a pull-down whatever the answer (e.g. 1000). */
  refreshTimeout?: number
  /** Register `onReachBottom` → next page (leave off when the page drives paging itself). */
  reachBottom?: boolean
  /** Register `onPullDownRefresh` → first page. */
  pullDown?: boolean
}

function rowsOf<Row>(
  where: PagedListOptions<Row>['rows'],
  res: HttpResponse,
): Row[] | null {
  const body = reply(res)
  let value: unknown
  if (typeof where === 'function') value = where(body, res)
  else if (where === 'data.records') {
    const data = body.data
    value = data && typeof data === 'object' ? (data as Record<string, unknown>).records : undefined
  } else value = body.data
  return Array.isArray(value) ? (value as Row[]) : null
}

/**
 * A paged list. State (reactive): `list` (rows shown), `page` (next page to ask, from 1),
 * `dothis` (footer status), `loadingType` (always 0), `contentText`, `loadingText`.
 * Methods: `getnewsList()` first page, `getmorenews()` next page (ignored while one is in
 * flight), `refresh()` pull-down (first page, indicator stopped on answer, failure or timeout),
 * `supersede()` drops every answer still on its way (a tab, category or keyword change).
 * `footer` holds the props of `LoadMore`.
 */
export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>) {
  const rt = useRuntime()
  const api = useApi()

  const state = reactive({
    list: [] as Row[],
    page: 1,
    dothis: 'more' as FooterStatus,
    loadingType: 0,
    contentText: { ...FOOTER_TEXTS } as FooterTexts,
    loadingText: '加载中...',
    /** A next page is on its way. */
    loadingMore: false,
    /** An end rule has said that there are no more pages. */
    ended: false,
  })

  // Every first page and supersede() opens a new generation; older answers are dropped.
  let generation = 0
  let nextToken = 0
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  function request(pageId: number, kind: PageKind): Promise<HttpResponse> {
    if (options.fetch) return options.fetch(pageId, kind)
    if (!options.path) return Promise.reject(new Error('paged list without a path'))
    return api.main.get(options.path, options.query ? options.query(pageId, kind) : { pageId, pageSize: PAGE_SIZE })
  }

  function stopRefresh(): void {
    rt.stopPullDownRefresh()
  }

  /** First page: counter to 1, ask page 1; its answer replaces the rows. */
  async function getnewsList(): Promise<void> {
    const mine = ++generation
    state.page = 1
    state.loadingType = 0
    state.ended = false
    let res: HttpResponse
    try {
      res = await request(1, 'first')
    } catch (err) {
      if (mine === generation) stopRefresh()
      console.error('first page failed', options.path ?? '', err)
      return
    }
    if (mine !== generation) return
    stopRefresh()
    const rows = rowsOf(options.rows, res)
    if ((options.first?.(res, rows) ?? 'replace') === 'keep') return
    state.page += 1
    state.list = (rows ?? []) as UnwrapRef<Row[]>
  }

  /** Next page, on reaching the bottom: ignored while one is in flight or after an end rule. */
  async function getmorenews(): Promise<void> {
    if (state.loadingMore || state.ended || state.loadingType !== 0) return
    const mine = generation
    const token = ++nextToken
    state.loadingMore = true
    state.dothis = 'loading'
    let res: HttpResponse
    try {
      res = await request(state.page, 'next')
    } catch (err) {
      console.error('next page failed', options.path ?? '', err)
      return
    } finally {
      if (token === nextToken) state.loadingMore = false
    }
    if (mine !== generation) return
    const rows = rowsOf(options.rows, res)
    const verdict = options.next?.(res, rows) ?? (res.body == null ? 'ignore' : 'append')
    if (verdict === 'ignore') return
    state.dothis = 'noMore'
    if (verdict === 'hold') return
    state.page += 1
    if (rows) state.list.push(...(rows as UnwrapRef<Row[]>))
    if (verdict === 'end') state.ended = true
  }

  /** Pull-down: the first page again; the footer and the end mark are not reset by it alone. */
  function refresh(): Promise<void> {
    if (options.refreshTimeout != null) {
      clearTimeout(refreshTimer)
      refreshTimer = setTimeout(stopRefresh, options.refreshTimeout)
    }
    return getnewsList()
  }

  /** Drops the answers of every request still on its way (first and next pages). */
  function supersede(): void {
    generation++
  }

  /** The footer back to "上拉显示更多" (for pages that start a new list, e.g. another tab). */
  function resetFooter(): void {
    state.dothis = 'more'
  }

  if (options.reachBottom) onReachBottom(() => void getmorenews())
  if (options.pullDown) onPullDownRefresh(() => void refresh())

  const footer = computed(() => ({
    status: state.dothis,
    contentText: state.contentText,
    loadingType: state.loadingType,
    content: state.loadingText,
  }))

  return { state, footer, getnewsList, getmorenews, refresh, supersede, resetFooter }
}

export type PagedList<Row = Record<string, unknown>> = ReturnType<typeof usePagedList<Row>>
