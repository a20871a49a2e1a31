export * from './context'
export { Runtime, NavigationError, type PageEntry } from './runtime'
export * from './types'
export { encodeQuery, encodeValue, withQuery, routeUrl, parseUrl, decodeQuery, type QueryFields } from './url'
