import dayjs from 'dayjs'
import type { Ui } from '@/platform/types'

/** How long a tap lock stays closed, and how long its refusal toast shows. */
export const TAP_LOCK_MS = 2000
export const REPEATED_TAP_TEXT = '请勿重复点击'

export type TapAction<A> = (argument: A) => unknown

/**
 * One tap lock: the first tap runs the action at once and closes the lock for 2 s (whether or
 * not the action has finished); a tap while it is closed runs nothing and says so.
 */
export function createTapLock(ui: Pick<Ui, 'showToast'>) {
  let noClick = true
  return function noMultipleClicks<A>(action: TapAction<A>, argument?: A): void {
    if (!noClick) {
      ui.showToast({ title: REPEATED_TAP_TEXT, icon: 'none', duration: TAP_LOCK_MS })
      return
    }
    noClick = false
    setTimeout(() => {
      noClick = true
    }, TAP_LOCK_MS)
    action(argument as A)
  }
}

export type NoMultipleClicks = ReturnType<typeof createTapLock>

/**
 * The page-wide `$noMultipleClicks`: called from a template, `this` is the calling page, and
 * each page gets its own lock.
 */
export function createOwnedTapLocks(ui: Pick<Ui, 'showToast'>) {
  const locks = new WeakMap<object, NoMultipleClicks>()
  const unowned = createTapLock(ui)
  return function $noMultipleClicks<A>(
    this: object | undefined,
    action: TapAction<A>,
    argument?: A,
  ): void {
    if (this === undefined || this === null || typeof this !== 'object') {
      unowned(action, argument)
      return
    }
    let lock = locks.get(this)
    if (!lock) {
      lock = createTapLock(ui)
      locks.set(this, lock)
    }
    lock(action, argument)
  }
}

/** An 11-digit mobile number: "1", then 3 to 9, then nine digits. */
export function checkTelphone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

/** An identity-card number: 15 digits, 18 digits, or 17 digits and a check "X"/"x". */
export function isCardNo(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(String(text ?? ''))
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** A relative time text for a time in milliseconds, in the device's local time. */
export function timeChange(time: number, now: number = Date.now()): string {
  const elapsed = now - Number(time)
  if (!Number.isFinite(elapsed)) return ''
  if (elapsed <= MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`
  const then = dayjs(Number(time))
  const today = dayjs(now)
  if (then.isSame(today.subtract(1, 'day'), 'day')) return then.format('[昨天]HH:mm')
  if (elapsed < DAY) return then.format('HH:mm')
  return then.format(then.isSame(today, 'year') ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm')
}
