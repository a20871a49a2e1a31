/*
 * Answers version, download link and push registration requests from one small state. The two GET
 * endpoints only read it, while the POST appends to `pushIds`, so registering twice leaves two
 * entries in order of arrival.
 */
import type { DemoModule } from '../types'
import { ok } from '../router'

interface AppState {
  cloudVersion: string
  downloadLink: string
  pushIds: { userId: unknown; phone: unknown; cid: unknown; model: unknown }[]
}

/** Versions, the download link and push registration. */
export const app: DemoModule<AppState> = {
  name: 'app',
  seed: () => ({ cloudVersion: '2.2.3', downloadLink: 'https://example.com/pellumo/download', pushIds: [] }),
  routes: {
    'GET /version/number': (_req, s) => ok([{ clientVersion: s.cloudVersion }]),
    'GET /find/app/di/by/id': (_req, s) => ok(s.downloadLink),
    'POST /add/and/update/cid/tui': (req, s) => {
      // The cast checks nothing at run time; a missing body is recorded as an entry of undefined
      // fields.
      const b = (req.body ?? {}) as AppState['pushIds'][number]
      s.pushIds.push({ userId: b.userId, phone: b.phone, cid: b.cid, model: b.model })
      return ok('添加成功')
    },
  },
}
