// The sort bar's three-state arrows: unused (0) → 1 → 2 → 1 → 2 …; never back to 0.
// Each item keeps its own arrow; a tap on one leaves the others as they are. What a step
// means (the sort code sent) is a table of the page, one per tab where codes differ.
import { reactive } from 'vue'
import { asset } from '../static'

export type ArrowStep = 0 | 1 | 2

export interface SortItem {
  id: number
  name: string
  /** Items without an arrow (综合) never advance. */
  arrow: boolean
  step: ArrowStep
}

/** Sort codes by item id: the code of step 1, then of step 2. Items missing here send nothing. */
export type SortCodes<C> = Readonly<Record<number, readonly [C, C]>>

export function nextStep(step: ArrowStep): 1 | 2 {
  return step === 1 ? 2 : 1
}

export function arrowPicture(step: ArrowStep): string {
  return asset(`/static/paixu/paixu${step}.png`)
}

/** The code that an item's arrow chooses in a table; undefined when the table has none. */
export function sortCode<C>(table: SortCodes<C>, item: SortItem): C | undefined {
  const pair = table[item.id]
  return pair && item.step !== 0 ? pair[item.step - 1] : undefined
}

/**
 * A sort bar: `look` (the items with their arrows) and `cur` (the highlighted index).
 * `textclick(i)` highlights item i, advances its arrow (`bbif`) and answers the item.
 */
export function useSortArrow(names: readonly { id: number; name: string; arrow: boolean }[]) {
  const state = reactive({
    look: names.map((n) => ({ ...n, step: 0 as ArrowStep })) as SortItem[],
    cur: 0,
  })

  function bbif(i: number): void {
    const item = state.look[i]
    if (item?.arrow) item.step = nextStep(item.step)
  }

  function textclick(i: number): SortItem | undefined {
    const item = state.look[i]
    if (!item) return undefined
    state.cur = i
    bbif(i)
    return item
  }

  return { state, bbif, textclick }
}

export type SortArrow = ReturnType<typeof useSortArrow>
