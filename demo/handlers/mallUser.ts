import type { DemoRequest } from '../types'

/** The mall user of a request: the id inside its `third-session` token, "" for a guest or none. */
export function mallUserOf(req: DemoRequest): string {
  const m = /^demo-user-(\d+)-\d+$/.exec(req.headers['third-session'] ?? '')
  return m ? m[1] : ''
}
