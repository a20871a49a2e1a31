/*
 * Drives the slice-by-slice list through fake timers, from a short list through a long append and
 * a replacement to disposal, with each stage building on the last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useProgressiveRows } from './progressiveRows'

afterEach(() => vi.useRealTimers())

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

describe('rows drawn a slice per task', () => {
  it('a short list is drawn at once; a long one grows a slice per task up to the whole', async () => {
    vi.useFakeTimers()
    const list = ref(rows(0, 10))
    const scope = effectScope()
    const { rows: drawn } = scope.run(() => useProgressiveRows(() => list.value, 50))!
    expect(drawn.value).toHaveLength(10)

    // Pushing in place keeps the first row, so the limit stays at 50 and only a timer is queued.
    list.value.push(...rows(10, 1000))
    await nextTick()
    expect(drawn.value).toHaveLength(50)
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn.value).toHaveLength(100)
    await vi.runAllTimersAsync()
    expect(drawn.value).toHaveLength(1010)
    expect(drawn.value.at(-1)).toEqual({ n: 1009 })

    // A replaced list starts again from its first slice.
    list.value = rows(5000, 1000)
    await nextTick()
    expect(drawn.value).toHaveLength(50)
    expect(drawn.value[0]).toEqual({ n: 5000 })

    // Once the scope is gone, nothing is left ticking.
    scope.stop()
    // The replacement left a timer pending at 50 of 1000 rows, so zero here shows that disposal
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
