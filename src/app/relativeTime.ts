const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY
const YEAR = 365 * DAY

/**
 * How long ago a server time was, in whole units: "刚刚", "5分钟前", "3小时前", "2天前",
 * "4个月前", "1年前". Accepts Unix seconds or milliseconds; a time ahead of `now` reads "刚刚".
 * The one relative-time wording of every screen that shows one.
 */
export function relativeTime(time: number, now: number = Date.now()): string {
  if (!Number.isFinite(time) || time <= 0) return ''
  const seconds = time > 1e11 ? time / 1000 : time
  const elapsed = Math.floor(now / 1000 - seconds)
  if (elapsed < MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`
  if (elapsed < MONTH) return `${Math.floor(elapsed / DAY)}天前`
  if (elapsed < YEAR) return `${Math.floor(elapsed / MONTH)}个月前`
  return `${Math.floor(elapsed / YEAR)}年前`
}
