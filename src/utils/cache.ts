import type { Storage } from '@/platform/types'

/** Names of the local cache entries behind the login state. */
export const cacheKeys = {
  LOGIN_STATUS: 'LOGIN_STATUS_TOKEN',
  USER_INFO: 'USER_INFO',
  C2CUSERLIST: 'C2C_USER_LIST',
  C2CKEFULIST: 'C2C_KEFU_LIST',
  KEFUID: 'KEFU_ID',
  UID: 'UID',
} as const

export type CacheKey = (typeof cacheKeys)[keyof typeof cacheKeys]

/** A stored value as it comes back: records and lists as their JSON text, other values unchanged. */
export type CacheValue = string | number | boolean

export interface Cache {
  /** The stored value, or '' when there is none. */
  get(key: CacheKey): CacheValue | ''
  set(key: CacheKey, value: unknown): void
  clear(key: CacheKey): void
}

/** The local cache over the platform's durable storage. */
export function createCache(storage: Storage): Cache {
  return {
    get(key) {
      const value = storage.get<unknown>(key)
      if (value === null || value === undefined) return ''
      if (typeof value === 'object') return JSON.stringify(value)
      return value as CacheValue
    },
    set(key, value) {
      storage.set(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : value)
    },
    clear(key) {
      storage.remove(key)
    },
  }
}
