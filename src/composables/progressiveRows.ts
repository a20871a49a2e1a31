// Draws a long list a slice at a time: a page of 1,000 rows rendered in one go holds the
// main thread for most of a second, so new rows join the screen in slices, one per task.
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'

/** Rows drawn per task. */
export const ROWS_PER_SLICE = 50

/**
 * The rows of `source` to draw now. Appended rows are added a slice per task; a list that
 * was replaced (another first row) starts again from its first slice.
 */
export function useProgressiveRows<T>(source: () => readonly T[], slice = ROWS_PER_SLICE) {
  const limit = ref(slice)
  let first: T | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow(): void {
    timer = undefined
    const total = source().length
    if (limit.value >= total) return
    limit.value = Math.min(total, limit.value + slice)
    if (limit.value < total) timer = setTimeout(grow, 0)
  }

  watch(
    () => [source(), source().length] as const,
    ([rows]) => {
      if (rows[0] !== first) {
        first = rows[0]
        limit.value = slice
      }
      if (timer === undefined && limit.value < rows.length) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  const rows = computed(() => {
    const all = source()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
  return { rows, limit }
}
