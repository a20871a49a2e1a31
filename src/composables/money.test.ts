/*
 * Checks that amounts, given as numbers or as text, become whole cents, are calculated in cents
 * and only then turn back into text or a number.
 */
import { describe, expect, it } from 'vitest'
import { compareCents, centsToNumber, multiplyCents, shortest, subtractCents, toCents, twoDecimals } from './money'

describe('money in cents', () => {
  // ' 8.005 ' is 801: 8 gives 800 cents, the decimals 00 add nothing and the third decimal, 5,
  // rounds up.
  it.each([
    ['49.00', 4900],
    ['19.9', 1990],
    [19.9, 1990],
    [0.1, 10],
    ['.5', 50],
    ['100', 10000],
    [' 8.005 ', 801],
    ['-1.20', -120],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('parses %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // 19.90 × 3 is 1990 × 3 = 5970 cents, written as '59.70' and read back as 59.7, which drops the
  // trailing zero.
  it.each([
    ['49.00', 2, '98', 98],
    ['19.90', 3, '59.7', 59.7],
    [0.1, 3, '0.3', 0.3],
    ['0.05', 1, '0.05', 0.05],
  ])('%j × %i is %s', (price, quantity, text, number) => {
    const cents = multiplyCents(toCents(price) as number, quantity)
    expect(shortest(cents)).toBe(text)
    expect(centsToNumber(cents)).toBe(number)
  })

  it('subtracts and compares exactly, and writes two decimals', () => {
    const amount = toCents('100') as number
    expect(twoDecimals(subtractCents(amount, toCents(10) as number))).toBe('90.00')
    expect(twoDecimals(subtractCents(toCents('0.3') as number, toCents(0.1) as number))).toBe('0.20')
    expect(twoDecimals(-50)).toBe('-0.50')
    expect(compareCents(multiplyCents(toCents(0.1) as number, 3), toCents('0.30') as number)).toBe(0)
    expect(compareCents(toCents('98') as number, toCents('98.01') as number)).toBe(-1)
    expect(compareCents(toCents('98.01') as number, toCents('98') as number)).toBe(1)
  })
})
