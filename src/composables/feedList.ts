// A feed: one GET on the main backend without query whose `data` is an array, shown whole
// by one block. Nothing is tested; a transport failure is only logged and the block keeps
// what it shows.
import { ref, type Ref } from 'vue'
import { reply, useApi, type AppValues } from '../api'

/** Loads one feed: the array of `data` ([] when `data` is no array), or null on a transport failure. */
export async function loadFeed<T = Record<string, unknown>>(api: AppValues, path: string): Promise<T[] | null> {
  try {
    const data = reply(await api.main.get(path)).data
    return Array.isArray(data) ? (data as T[]) : []
  } catch (err) {
    console.error('feed failed', path, err)
    return null
  }
}

/**
 * A feed block: `list` starts as `initial` (e.g. placeholder slides) and is replaced by each
 * answer; `load()` sends the request (call it when the page loads).
 */
export function useFeedList<T = Record<string, unknown>>(path: string, initial: T[] = []) {
  const api = useApi()
  const list = ref(initial) as Ref<T[]>
  async function load(): Promise<void> {
    const rows = await loadFeed<T>(api, path)
    if (rows) list.value = rows
  }
  return { list, load }
}

export type FeedList<T = Record<string, unknown>> = ReturnType<typeof useFeedList<T>>
