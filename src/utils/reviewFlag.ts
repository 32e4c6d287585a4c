import type { Storage } from '@/platform/types'

/** The store-review flag as launch stored it ('' when never stored). */
export function reviewFlag(storage: Storage): unknown {
  return storage.get('is_check')
}

export const isReviewMode = (flag: unknown) => flag !== '' && flag !== null && String(flag) === '1'
/** Normal mode in the tests against 0, where a missing flag counts as 0. */
export const isNormalMode = (flag: unknown) =>
  flag === '' || flag === null || flag === undefined || String(flag) === '0'
