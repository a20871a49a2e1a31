/*
 * Taps a sort bar built from three items and turns the resulting step into a code through a page's
 * table. The state is read at the end, so it shows what the whole series of taps left behind.
 */
import { describe, expect, it } from 'vitest'
import { sortCode, useSortArrow, type SortCodes } from './sortArrow'

const ITEMS = [
  { id: 1, name: '综合', arrow: false },
  { id: 2, name: '价格', arrow: true },
  { id: 3, name: '销量', arrow: true },
]
const TABLE: SortCodes<string> = { 2: ['price_asc', 'price_des'], 3: ['total_sales_asc', 'total_sales_des'] }

describe('useSortArrow', () => {
  it('cycles 0 → 1 → 2 → 1 per item, leaves the other arrow and never moves 综合', () => {
    const bar = useSortArrow(ITEMS)
    // Each code has to be read right after its tap, because textclick answers the live item and a
    // later tap moves its step. Index 1 goes 1, 2, 1, then after the taps on 2 and 0 goes on to 2,
    // hence the final 'price_des'.
    const codes = [1, 1, 1, 2, 0, 1].map((i) => {
      const item = bar.textclick(i)
      return item ? sortCode(TABLE, item) : 'none'
    })
    expect(codes).toEqual(['price_asc', 'price_des', 'price_asc', 'total_sales_asc', undefined, 'price_des'])
    expect(bar.state.look.map((x) => x.step)).toEqual([0, 2, 1])
    expect(bar.state.cur).toBe(1)
  })

  it('an item missing from a table sends no code although its arrow moves', () => {
    const bar = useSortArrow(ITEMS)
    const item = bar.textclick(2)
    expect(item?.step).toBe(1)
    expect(sortCode({ 2: ['a', 'b'] }, item!)).toBeUndefined()
    expect(bar.textclick(9)).toBeUndefined()
  })
})
