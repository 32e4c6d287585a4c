import type { Storage } from '@/platform/types'
import { ReviewFlag } from '@/types'

/** The storage key the launch writes the store-review flag under and screens read it from. */
export const REVIEW_FLAG_KEY = 'is_check'

/** The store-review flag as launch stored it ('' when never stored). */
export function reviewFlag(storage: Pick<Storage, 'get'>): unknown {
  return storage.get(REVIEW_FLAG_KEY)
}

/*
 * Screens ask one of two questions of the flag, and the two are not each other's negation: a
 * value that is neither 0 nor 1 (a blank, say) is not review mode for the screens that test
 * against 1, and not normal mode for the screens that test against 0.
 */

/**
 * Review mode: the flag equals 1 (the number or the text). Asked by the login page (to leave
 * for the code login), the services tab, the member home, "我的" and the pay sheet.
 */
export const isReviewMode = (flag: unknown): boolean => String(flag) === String(ReviewFlag.review)

/**
 * Normal mode: the flag equals 0 (the number or the text), and a flag never stored (empty or
 * missing) counts as 0. Asked by the home tab, the login page (to show its content), the
 * agencies strip, the live player and live room, and the chat room.
 */
export const isNormalMode = (flag: unknown): boolean =>
  flag === '' || flag === null || flag === undefined || String(flag) === String(ReviewFlag.normal)
