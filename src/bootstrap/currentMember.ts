import type { Logger } from '@/platform/types'
import type { UserRecord } from '@/types'
import { cacheKeys, type Cache } from '@/utils/cache'

export const DAMAGED_USER_INFO = '获取本地存储userinfo失败'

/**
 * The signed-in member as the local cache holds it, or null. The cache decides alone: after a
 * log-out (no record, or a record without an id) there is no member, whoever was there before.
 */
export function readCurrentMember(
  cache: Pick<Cache, 'get'>,
  logger: Pick<Logger, 'error'>,
): UserRecord | null {
  const stored = cache.get(cacheKeys.USER_INFO)
  if (stored === '') return null
  let record: unknown
  try {
    record = typeof stored === 'string' ? JSON.parse(stored) : stored
  } catch {
    logger.error(DAMAGED_USER_INFO)
    return null
  }
  if (typeof record !== 'object' || record === null) {
    logger.error(DAMAGED_USER_INFO)
    return null
  }
  const member = record as Partial<UserRecord>
  if (member.id === undefined || member.id === null || member.id === ('' as unknown)) return null
  return member as UserRecord
}
