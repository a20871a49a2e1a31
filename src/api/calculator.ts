// The income calculator of the mall backend: the term grades and the estimated income of an
// amount over a grade. The app computes nothing itself.
import { reply, type AppValues } from './index'

export interface RateGrade {
  id?: string | number
  /** Length of the term in months. */
  monthCount?: string | number
  [field: string]: unknown
}

export const GRADES_PATH = '/mall/api/rate/grade/list'
export const RESULT_PATH = '/mall/api/deposit/rate/result/'

/** The grades in the order shown; undefined when the answer carries no list. */
export async function fetchGrades(api: AppValues): Promise<RateGrade[] | undefined> {
  const data = reply(await api.$req(GRADES_PATH, 'POST', {})).data
  if (!Array.isArray(data)) return undefined
  return data.filter((g) => g && typeof g === 'object' && !Array.isArray(g)) as RateGrade[]
}

/** The estimated income as sent ("" when the answer carries none). The amount goes as typed, one encoded segment. */
export async function calculateIncome(api: AppValues, money: string, gradeId: string): Promise<string | number> {
  const path = RESULT_PATH + encodeURIComponent(money) + '/' + encodeURIComponent(gradeId)
  const data = reply(await api.$req(path)).data
  return typeof data === 'number' || typeof data === 'string' ? data : ''
}

/** A failure as the user may see it: its short message, without addresses, stacks or long texts. */
export function failureText(err: unknown): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  const firstLine = message.split('\n')[0] ?? ''
  const clean = firstLine.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '').replace(/\s+/g, ' ').trim()
  return Array.from(clean).slice(0, 40).join('')
}
