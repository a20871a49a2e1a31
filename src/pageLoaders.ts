import type { PageLoader } from './runtime/types'
import './static/rest'

// Every built page is its own chunk, loaded when first opened.
const modules = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>

export function pageLoader(route: string): PageLoader | undefined {
  return modules[`./${route}.vue`]
}
