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

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const two = (n: number) => String(n).padStart(2, '0')

function toDate(date: Date | number | string | null | undefined): Date {
  if (date === '' || date === null || date === undefined) return new Date()
  if (date instanceof Date) return date
  // Server times are Unix seconds; some screens pass them multiplied by 1000 already.
  if (typeof date === 'number') return new Date(date < 1e11 ? date * 1000 : date)
  return new Date(trim(date).replace(/-/g, '/'))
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
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const hours = d.getHours()
  const values: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    HH: two(hours),
    hh: `${hours < 12 ? '上午 ' : '下午 '}${two(hours % 12 || 12)}`,
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
    week: WEEK[d.getDay()],
  }
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss|week/g, (token) => values[token])
}
