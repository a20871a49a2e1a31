// One paged list of the main backend (or of the mall, with `fetch`): a first page that replaces
// the rows, next pages that append, page counters, pull-down reload and the load-more footer.
// At most one next page is in flight, and none while a first page is; answers to superseded
// requests are dropped; a counter moves only when an answer arrives.
import { computed, reactive, ref, type ComputedRef, type Ref, type UnwrapRef } from 'vue'
import { PAGE_SIZE, reply, useApi, type Fields } from '../api'
import type { HttpResponse, Platform } from '../platform/types'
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

export { PAGE_SIZE }
export const REFRESH_STOP_MS = 1000

export type PageKind = 'first' | 'next'

/**
 * What a next-page answer does:
 * - 'append': counter + 1, rows appended (the usual answer with a body);
 * - 'ignore': nothing changes (the usual answer without a body);
 * - 'hold': the footer moves as for an answer, counter and rows unchanged;
 * - 'end': as 'append', and no further next page is asked until `restart()` or `clearEnd()`.
 */
export type NextVerdict = 'append' | 'ignore' | 'hold' | 'end'
/**
 * What a first-page answer does:
 * - 'replace': the rows are replaced and the counter becomes 2;
 * - 'count': the counter becomes 2 but the rows stay (an empty view over the earlier rows);
 * - 'keep': rows and counter stay as they are.
 */
export type FirstVerdict = 'replace' | 'count' | 'keep'

export type FooterState = string | number

/**
 * A footer's states, texts and how the list's events move it. Each hook answers the new state,
 * or nothing to keep the current one. The page may also set the state itself at any time.
 */
export interface FooterRules<S extends FooterState = FooterStatus> {
  initial: S
  texts: Record<S, string>
  /** States in which no footer is drawn. */
  hidden?: readonly S[]
  /** States drawn with the loading mark. */
  spinner?: readonly S[]
  /** A first page answered (after its verdict). */
  first?: (rows: unknown[] | null, res: HttpResponse, current: S, verdict: FirstVerdict) => S | void
  /** A next page is asked. */
  nextAsked?: (current: S) => S | void
  /** A next page answered (after its verdict). */
  next?: (rows: unknown[] | null, res: HttpResponse, current: S, verdict: NextVerdict) => S | void
}

/** The props of `LoadMore` for one footer. */
export interface FooterProps {
  status: FooterState
  text: string
  hidden: boolean
  spinner: boolean
  loadingType: number
  content: string
}

/** A footer, possibly shared by several lists (one footer under two tabs). */
export interface PagedFooter<S extends FooterState = FooterStatus> {
  readonly rules: FooterRules<S>
  readonly status: Ref<S>
  set(status: S): void
  /** Back to the initial state. */
  reset(): void
  readonly props: ComputedRef<FooterProps>
}

/** The footer of most lists: "上拉显示更多", "正在加载..." while a next page loads, "没有更多数据了" after each answered one. */
export const THREE_STATE_FOOTER: FooterRules<FooterStatus> = Object.freeze({
  initial: 'more',
  texts: { more: FOOTER_TEXTS.contentdown, loading: FOOTER_TEXTS.contentrefresh, noMore: FOOTER_TEXTS.contentnomore },
  spinner: ['loading'],
  nextAsked: () => 'loading',
  next: (_rows: unknown, _res: unknown, _current: unknown, verdict: NextVerdict) => (verdict === 'ignore' ? undefined : 'noMore'),
}) as FooterRules<FooterStatus>

export function createFooter<S extends FooterState>(rules: FooterRules<S>): PagedFooter<S> {
  const status = ref(rules.initial) as Ref<S>
  const props = computed<FooterProps>(() => ({
    status: status.value,
    text: rules.texts[status.value] ?? '',
    hidden: rules.hidden?.includes(status.value) ?? false,
    spinner: rules.spinner?.includes(status.value) ?? false,
    loadingType: 0,
    content: '加载中...',
  }))
  return {
    rules,
    status,
    set: (s) => {
      status.value = s
    },
    reset: () => {
      status.value = rules.initial
    },
    props,
  }
}

function isFooter<S extends FooterState>(f: FooterRules<S> | PagedFooter<S>): f is PagedFooter<S> {
  return 'props' in f && 'status' in f
}

// Counters that live as long as the app runs, by name, per app (its platform).
const lasting = new WeakMap<Platform, Map<string, Map<string, number>>>()

function lastingCounters(platform: Platform, name: string): Map<string, number> {
  let byName = lasting.get(platform)
  if (!byName) lasting.set(platform, (byName = new Map()))
  let counters = byName.get(name)
  if (!counters) byName.set(name, (counters = new Map()))
  return counters
}

export interface PagedListOptions<Row, S extends FooterState = FooterStatus> {
  /** Path on the main backend (GET), with `query` building the fields in the endpoint's key order. */
  path?: string
  /** Query of one page; `kind` lets an endpoint order its keys differently for next pages. */
  query?: (pageId: number, kind: PageKind, key: string) => Fields
  /** Sends one page itself (instead of `path`/`query`), e.g. for a mall list or one list per tab. */
  fetch?: (pageId: number, kind: PageKind, key: string) => Promise<HttpResponse>
  /** Where the rows are: 'data' (default), 'data.records', or a reader of the answer body. Rows that are no records are skipped. */
  rows?: 'data' | 'data.records' | ((body: Record<string, unknown>, res: HttpResponse) => unknown)
  /** First-page test (a status test, a "nothing found" rule...). Default 'replace'. */
  first?: (res: HttpResponse, rows: Row[] | null, key: string) => FirstVerdict | void
  /** Next-page rule; default: 'append' for a non-null body, else 'ignore'. No end test by default. */
  next?: (res: HttpResponse, rows: Row[] | null, key: string) => NextVerdict | void
  /** Stop the pull-down indicator this long after a pull-down whatever the answer (e.g. 1000). */
  refreshTimeout?: number
  /** Register `onReachBottom` → next page (leave off when the page drives paging itself). */
  reachBottom?: boolean
  /** Register `onPullDownRefresh` → first page. */
  pullDown?: boolean
  /** The selected counter (one per tab or platform); default one counter, "". */
  key?: () => string
  /** Next pages extend the list of the selected key (default) or of the first page whose rows are shown. */
  nextFrom?: 'selected' | 'rows'
  /** The counters live as long as the app runs under this name (not only while the page lives). */
  lastingCounters?: string
  /** The footer: its rules (a page-owned footer), or a footer shared with another list. Default the three-state footer. */
  footer?: FooterRules<S> | PagedFooter<S>
  /** A transport failure of a current request (a page's own toast); it is logged in any case. */
  failed?: (kind: PageKind, err: unknown, key: string) => void
}

function rowsOf<Row>(where: PagedListOptions<Row, FooterState>['rows'], res: HttpResponse): Row[] | null {
  const body = reply(res)
  let value: unknown
  if (typeof where === 'function') value = where(body, res)
  else if (where === 'data.records') {
    const data = body.data
    value = data && typeof data === 'object' ? (data as Record<string, unknown>).records : undefined
  } else value = body.data
  if (!Array.isArray(value)) return null
  // A null or a plain value among the rows would break every row component.
  return value.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as Row[]
}

/**
 * A paged list. State (reactive): `list` (rows shown), `page` (next page of the selected
 * counter), `dothis` (footer state), `loadingType` (always 0), `contentText`, `loadingText`,
 * `loadingFirst` / `loadingMore` (requests out), `ended` (end mark), `rowsKey` (counter of
 * the first page whose rows are shown).
 * Methods: `getnewsList(key?)` first page, `getmorenews(key?)` next page, `refresh()` pull-down,
 * `restart(key?, { empty })` a new list (tab, category, sort, keyword change), `supersede()`,
 * `clearEnd()`, `clear()`, `counter(key?)`, `resetFooter()`. `footer` holds the props of `LoadMore`.
 */
export function usePagedList<Row = Record<string, unknown>, S extends FooterState = FooterStatus>(
  options: PagedListOptions<Row, S>,
) {
  const rt = useRuntime()
  const api = useApi()
  const selected = () => options.key?.() ?? ''

  const foot: PagedFooter<S> = options.footer
    ? isFooter(options.footer)
      ? options.footer
      : createFooter(options.footer)
    : (createFooter(THREE_STATE_FOOTER) as unknown as PagedFooter<S>)

  const counters = options.lastingCounters
    ? lastingCounters(rt.platform, options.lastingCounters)
    : new Map<string, number>()
  // Counters are not shown; a tick makes `state.page` follow them.
  const tick = ref(0)
  const counter = (key = selected()) => {
    void tick.value
    return counters.get(key) ?? 1
  }
  const setCounter = (key: string, value: number) => {
    counters.set(key, value)
    tick.value++
  }

  const state = reactive({
    list: [] as Row[],
    page: computed(() => counter()),
    dothis: foot.status,
    loadingType: 0,
    contentText: { ...FOOTER_TEXTS } as FooterTexts,
    loadingText: '加载中...',
    /** A first page is on its way. */
    loadingFirst: false,
    /** A next page is on its way. */
    loadingMore: false,
    /** An end rule has said that there are no more pages. */
    ended: false,
    /** The counter whose first page gave the rows shown; null once the rows were cleared. */
    rowsKey: null as string | null,
  })

  // Every first page and supersede() opens a new generation; older answers are dropped.
  let generation = 0
  let nextToken = 0
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  function request(pageId: number, kind: PageKind, key: string): Promise<HttpResponse> {
    if (options.fetch) return options.fetch(pageId, kind, key)
    if (!options.path) return Promise.reject(new Error('paged list without a path'))
    return api.main.get(options.path, options.query ? options.query(pageId, kind, key) : { pageId, pageSize: PAGE_SIZE })
  }

  function moveFooter(to: S | void): void {
    if (to !== undefined) foot.set(to)
  }

  /** First page of a counter: ask page 1; its answer replaces the rows and sets the counter to 2. */
  async function getnewsList(counterKey?: string): Promise<void> {
    // Handed on as a callback (`.then(getnewsList)`), the argument is whatever came before: not a key.
    const key = typeof counterKey === 'string' ? counterKey : selected()
    const mine = ++generation
    state.loadingType = 0
    state.loadingFirst = true
    let res: HttpResponse
    try {
      res = await request(1, 'first', key)
    } catch (err) {
      console.error('first page failed', options.path ?? key, err)
      if (mine !== generation) return
      state.loadingFirst = false
      rt.stopPullDownRefresh()
      options.failed?.('first', err, key)
      return
    }
    if (mine !== generation) return
    state.loadingFirst = false
    rt.stopPullDownRefresh()
    const rows = rowsOf<Row>(options.rows, res)
    const verdict = options.first?.(res, rows, key) ?? 'replace'
    if (verdict !== 'keep') setCounter(key, 2)
    if (verdict === 'replace') {
      state.list = (rows ?? []) as UnwrapRef<Row[]>
      state.rowsKey = key
    }
    moveFooter(foot.rules.first?.(rows, res, foot.status.value, verdict))
  }

  /** Next page, on reaching the bottom: ignored while a page is in flight or after an end rule. */
  async function getmorenews(counterKey?: string): Promise<void> {
    if (state.loadingMore || state.loadingFirst || state.ended || state.loadingType !== 0) return
    const key = typeof counterKey === 'string' ? counterKey : undefined
    const from = key ?? (options.nextFrom === 'rows' && state.rowsKey !== null ? state.rowsKey : selected())
    const mine = generation
    const token = ++nextToken
    state.loadingMore = true
    const before = foot.status.value
    moveFooter(foot.rules.nextAsked?.(before))
    const asked = foot.status.value
    // A dropped page gives the footer back what it showed, unless something else moved it since.
    const dropped = () => {
      if (foot.status.value === asked) foot.set(before)
    }
    let res: HttpResponse
    try {
      res = await request(counter(from), 'next', from)
    } catch (err) {
      console.error('next page failed', options.path ?? from, err)
      if (mine !== generation) dropped()
      else options.failed?.('next', err, from)
      return
    } finally {
      if (token === nextToken) state.loadingMore = false
    }
    if (mine !== generation) {
      dropped()
      return
    }
    const rows = rowsOf<Row>(options.rows, res)
    const verdict = options.next?.(res, rows, from) ?? (res.body == null ? 'ignore' : 'append')
    if (verdict === 'append' || verdict === 'end') {
      setCounter(from, counter(from) + 1)
      if (rows) state.list.push(...(rows as UnwrapRef<Row[]>))
      if (verdict === 'end') state.ended = true
    }
    moveFooter(foot.rules.next?.(rows, res, foot.status.value, verdict))
  }

  /** Pull-down: the first page again; the footer and the end mark stay. */
  function refresh(): Promise<void> {
    if (options.refreshTimeout != null) {
      clearTimeout(refreshTimer)
      refreshTimer = setTimeout(() => rt.stopPullDownRefresh(), options.refreshTimeout)
    }
    return getnewsList()
  }

  /** Drops the answers of every request still on its way (first and next pages). */
  function supersede(): void {
    generation++
    state.loadingFirst = false
  }

  /** Lets next pages go out again after an end rule. */
  function clearEnd(): void {
    state.ended = false
  }

  /** Empties the rows (a tab that shows nothing until its answer). */
  function clear(): void {
    state.list = []
    state.rowsKey = null
  }

  /**
   * A new list (another tab, category, sort or keyword): earlier answers dropped, the end mark
   * cleared, the counter back to 1, optionally the rows emptied, then the first page.
   */
  function restart(key = selected(), opts: { empty?: boolean } = {}): Promise<void> {
    supersede()
    clearEnd()
    setCounter(key, 1)
    if (opts.empty) clear()
    return getnewsList(key)
  }

  /** The footer back to its first state (for pages that start a new list, e.g. another tab). */
  function resetFooter(): void {
    foot.reset()
  }

  if (options.reachBottom) onReachBottom(() => void getmorenews())
  if (options.pullDown) onPullDownRefresh(() => void refresh())

  return {
    state,
    footer: foot.props,
    footerState: foot,
    counter,
    getnewsList,
    getmorenews,
    refresh,
    restart,
    supersede,
    clearEnd,
    clear,
    resetFooter,
  }
}

export type PagedList<Row = Record<string, unknown>, S extends FooterState = FooterStatus> = ReturnType<
  typeof usePagedList<Row, S>
>
