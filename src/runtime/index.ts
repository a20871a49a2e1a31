export * from './context'
export { Runtime, NavigationError, type PageEntry } from './runtime'
export * from './types'
export { encodeQuery, withQuery, routeUrl, parseUrl, decodeQuery, type QueryFields } from './url'
