/*
 * Checks that an exact route wins over a pattern, that empty or extra segments find nothing, and
 * that params arrive decoded, using one fake module for all cases.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from './router'
import type { AnyDemoModule, DemoRequest } from './types'

const req = (path: string, method = 'GET'): DemoRequest => ({ backend: 'mall', method, path, query: {}, headers: {}, body: undefined })

describe('demo router path parameters', () => {
  const seen: unknown[] = []
  const mod = {
    name: 't',
    seed: () => ({}),
    routes: {
      'mall GET /mall/api/ma/orderinfo/page': () => ({ body: 'page' }),
      'mall GET /mall/api/ma/orderinfo/{id}': (r: DemoRequest) => {
        seen.push(r.params)
        return { body: 'one' }
      },
    },
  } as unknown as AnyDemoModule
  const demo = createDemo([mod])

  it.each([
    ['/mall/api/ma/orderinfo/page', 'page', 200],
    ['/mall/api/ma/orderinfo/42', 'one', 200],
    ['/mall/api/ma/orderinfo/', undefined, 404],
    ['/mall/api/ma/orderinfo/42/x', undefined, 404],
  ])('%s', (path, body, status) => {
    const r = demo.handle(req(path))
    expect(r.status ?? 200).toBe(status)
    // The 404 rows carry no expected body, so only their status is compared.
    if (body) expect(r.body).toBe(body)
  })

  it('hands the decoded segment to the handler', () => {
    // The /42 row above has already pushed its params into this shared list, so it is emptied
    // before the exact comparison.
    seen.length = 0
    demo.handle(req('/mall/api/ma/orderinfo/a%20b'))
    expect(seen).toEqual([{ id: 'a b' }])
  })
})
