import type { PageLoader } from './runtime/types'
import Placeholder from './runtime/Placeholder.vue'

// The consent page and the home tab open at every start: they load from here. The table of
// every other page (with the file list of each) is fetched when one of them first opens,
// so that the start does not carry it.
const first = import.meta.glob(['./pages/privacy/privacy.vue', './pages/index/index.vue']) as Record<string, PageLoader>

let table: Promise<typeof import('./pageLoaders')> | null = null

function fromTable(route: string): PageLoader {
  return async () => {
    table ??= import('./pageLoaders').catch((err: unknown) => {
      table = null
      throw err
    })
    const load = (await table).pageLoader(route)
    return load ? load() : { default: Placeholder }
  }
}

export function startPageLoader(route: string): PageLoader {
  return first[`./${route}.vue`] ?? fromTable(route)
}
