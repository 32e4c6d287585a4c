import dayjs, { type Dayjs } from 'dayjs'
import 'dayjs/locale/zh-cn'

/**
 * Appends the new items to the list in place and returns it. New items that are neither a list
 * nor a record give a new empty list and leave the given one alone.
 */
export function SplitArray<T>(items: T[] | Record<string, T> | null | undefined, list?: T[]): T[] {
  if (!items || typeof items !== 'object') return []
  const target = list ?? []
  for (const item of Array.isArray(items) ? items : Object.values(items)) target.push(item)
  return target
}

/** Removes blanks at both ends; an empty or absent text gives the empty text. */
export function trim(text?: string | null): string {
  if (!text) return ''
  return String(text).replace(/^\s+|\s+$/g, '')
}

/** Age in whole years on `now` of a "yyyy-mm-dd" birth date; 0 this year, -1 in the future. */
export function getAge(date: string, now: Date = new Date()): number {
  const [y, m, d] = trim(date).split(/[-/]/).map(Number)
  if (!Number.isFinite(y)) return 0
  const year = now.getFullYear()
  if (y > year) return -1
  if (y === year) return 0
  const month = now.getMonth() + 1
  const beforeBirthday = month < (m || 1) || (month === (m || 1) && now.getDate() < (d || 1))
  return year - y - (beforeBirthday ? 1 : 0)
}

/** Kept for callers that still pass sizes; it does nothing. */
export function limitImageWHSize(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}

/** The pattern's tokens, as dayjs writes them. */
const TOKENS: Record<string, (d: Dayjs) => string> = {
  yyyy: () => 'YYYY',
  MM: () => 'MM',
  dd: () => 'DD',
  HH: () => 'HH',
  // dayjs's own meridiem for zh-cn has six parts of the day; the app has two.
  hh: (d) => (d.hour() < 12 ? '[上午 ]hh' : '[下午 ]hh'),
  mm: () => 'mm',
  ss: () => 'ss',
  week: () => 'dddd',
}

/** Text between tokens, escaped for dayjs (a "]" cannot sit inside its brackets). */
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']')
}

function toDayjs(date: Date | number | string | null | undefined): Dayjs {
  if (date === '' || date === null || date === undefined) return dayjs()
  // Server times are Unix seconds; some screens pass them multiplied by 1000 already.
  if (typeof date === 'number' && date < 1e11) return dayjs.unix(date)
  return dayjs(typeof date === 'string' ? trim(date) : date)
}

/**
 * Formats a date with the tokens yyyy, MM, dd, HH, hh (12-hour, "上午 "/"下午 " before it), mm,
 * ss and week; an empty date means now. A number below 1e11 is Unix seconds, any other
 * number milliseconds.
 */
export function formatDate(
  date?: Date | number | string | null,
  pattern = 'yyyy-MM-dd HH-mm-ss',
): string {
  const d = toDayjs(date)
  if (!d.isValid()) return ''
  const format = pattern
    .split(/(yyyy|MM|dd|HH|hh|mm|ss|week)/)
    .map((part, i) => (i % 2 ? TOKENS[part](d) : literal(part)))
    .join('')
  return d.locale('zh-cn').format(format)
}
