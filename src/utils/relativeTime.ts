import dayjs from 'dayjs'

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH_DAYS = 30
const YEAR_DAYS = 365

/** From this many days on, a relative time with the date fallback shows the date instead. */
export const DATE_FALLBACK_DAYS = MONTH_DAYS

export interface RelativeTimeOptions {
  /** The moment to count from, in milliseconds; the clock's by default. */
  now?: number
  /**
   * Times of `DATE_FALLBACK_DAYS` and older read as their date, "2024年01月05日", instead of
   * months or years ago: on cards and notices, where an old date says more than "3个月前".
   */
  dateFallback?: boolean
}

/**
 * How long ago a server time was, in whole units: "刚刚", "5分钟前", "3小时前", "2天前",
 * "4个月前" (30-day months), "1年前" (365-day years). Accepts Unix seconds or milliseconds; a
 * time ahead of `now` reads "刚刚". The one relative-time wording of the cards and lists.
 */
export function relativeTime(time: number, options: RelativeTimeOptions = {}): string {
  if (!Number.isFinite(time) || time <= 0) return ''
  const then = time > 1e11 ? dayjs(time) : dayjs.unix(time)
  const elapsed = dayjs(options.now).diff(then, 'second')
  if (elapsed < MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`
  const days = Math.floor(elapsed / DAY)
  if (days < MONTH_DAYS) return `${days}天前`
  if (options.dateFallback) return then.format('YYYY年MM月DD日')
  if (days < YEAR_DAYS) return `${Math.floor(days / MONTH_DAYS)}个月前`
  return `${Math.floor(days / YEAR_DAYS)}年前`
}
