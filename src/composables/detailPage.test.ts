/*
 * Checks how `useDetailGoods` carries a backend record to the screen: `fill` copies it into the
 * reactive `goods`, and the computed `layout` turns that state into display text. Each case builds
 * its own instance, so nothing filled in one reaches another.
 */
import { describe, expect, it } from 'vitest'
import { useDetailGoods } from './detailPage'

/**
 * Mixes numbers, numeric text, null and an object on purpose, since the backend's field types
 * vary. The object in `couponUrl` must end up as empty text.
 */
const RECORD = {
  goodsId: 42,
  title: '保温水壶',
  imgs: 'https://img.example.com/1.jpg,https://img.example.com/2.jpg',
  detailPics: '',
  originalPrice: 59,
  actualPrice: '49.00',
  monthSales: null,
  couponPrice: '0',
  saveMoney: '4.90',
  commonMoney: '4.90',
  couponStartTime: '2024-03-05',
  couponEndTime: '2024-11-30',
  couponUrl: { nested: true },
}

describe('detail goods', () => {
  it.each([
    [0, '0'],
    ['', ''],
  ] as const)('shows the blank %j as %j before the record answers', (blank, shown) => {
    const { layout } = useDetailGoods('taobao', { blank, dates: true })
    expect(layout.value).toMatchObject({ actualPrice: shown, originalPrice: shown, monthSales: shown, saveMoney: shown, commonMoney: shown })
    // `Coupon` starts true here because `dates` is on, so the line is built from two empty dates
    // and must still be blank.
    expect(layout.value.couponDates).toBe('')
  })

  it('keeps amounts as sent and shows them as text', () => {
    const { goods, fill, layout } = useDetailGoods('taobao', { blank: 0, dates: true })
    fill(RECORD)
    expect(goods.originalPrice).toBe(59)
    expect(goods.goodsId).toBe('42')
    expect(goods.couponUrl).toBe('')
    expect(goods.swiperList).toEqual(['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg'])
    // A null `monthSales` replaces the blank 0 and shows as '', not '0'.
    expect(layout.value).toEqual({
      actualPrice: '49.00',
      originalPrice: '59',
      monthSales: '',
      saveMoney: '4.90',
      title: '保温水壶',
      couponValue: '无',
      couponDates: '3月05日-11月30日',
      detailPics: [],
      commonMoney: '4.90',
    })
  })

  // `RECORD` has both dates, so the first case shows the option alone hides the line; in the
  // second, one missing date is enough.
  it.each([
    ['dates off, whatever the record holds', false, RECORD, ''],
    ['a missing end date', true, { ...RECORD, couponEndTime: null }, ''],
  ])('no date line: %s', (_name, dates, record, line) => {
    const { fill, layout } = useDetailGoods('jd', { blank: 0, dates })
    fill(record)
    expect(layout.value.couponDates).toBe(line)
  })
})
