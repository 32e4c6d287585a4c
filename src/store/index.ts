import { createPinia, defineStore, type Pinia } from 'pinia'
import type { Logger } from '@/platform/types'
import type { ConversationSummary, UserRecord } from '@/types'
import { cacheKeys, type Cache, type CacheValue } from '@/utils/cache'

export interface PrePage {
  url: string
  isTabBar: boolean
}

export interface StoreState {
  /** The login token, or false when nobody is logged in. */
  token: string | false
  /** The signed-in member's record as JSON text ("{}" when logged out). */
  userInfo: string
  /** The peers' conversation summaries as JSON text. */
  msguserlist: string
  /** The customer-service conversation summaries as JSON text. */
  msgkefulist: string
  /** The customer-service IM user id. */
  kefuID: number | string
  uid: number | string
  prePageData: PrePage
  city: string
  show: boolean
}

export interface StoreOptions {
  /** The Pinia the store lives in; a fresh one when not given. */
  pinia?: Pinia
  logger?: Pick<Logger, 'error'>
}

let storeCount = 0

function text(value: CacheValue | '', fallback: string): string {
  return value === '' || value === false ? fallback : String(value)
}

function id(value: CacheValue | ''): number | string {
  return value === '' || typeof value === 'boolean' ? 0 : value
}

function initialState(cache: Cache): StoreState {
  const token = cache.get(cacheKeys.LOGIN_STATUS)
  return {
    token: token === '' || token === false ? false : String(token),
    userInfo: text(cache.get(cacheKeys.USER_INFO), '{}'),
    msguserlist: text(cache.get(cacheKeys.C2CUSERLIST), '{}'),
    msgkefulist: text(cache.get(cacheKeys.C2CKEFULIST), '{}'),
    kefuID: id(cache.get(cacheKeys.KEFUID)),
    uid: id(cache.get(cacheKeys.UID)),
    prePageData: { url: '', isTabBar: false },
    city: '苏州市',
    show: false,
  }
}

/**
 * The login state store, filled from the local cache. Each call makes a separate store, so a
 * window can build its own copy from the same cache; copies meet only through the cache.
 */
export function createStore(cache: Cache, options: StoreOptions = {}) {
  const logger = options.logger ?? console
  const useStore = defineStore(`app-${++storeCount}`, {
    state: (): StoreState => initialState(cache),
    getters: {
      isLogin: (state): boolean => Boolean(state.token),
      /** The record text, or an empty record when the text is empty. */
      userInfoValue: (state): string | Record<string, never> => state.userInfo || {},
    },
    actions: {
      LOGIN(token: string) {
        this.token = token
        cache.set(cacheKeys.LOGIN_STATUS, token)
      },
      USER_INFO(user: UserRecord) {
        this.userInfo = JSON.stringify(user)
        cache.set(cacheKeys.USER_INFO, user)
      },
      MSG_USER(list: ConversationSummary[]) {
        this.msguserlist = JSON.stringify(list)
        cache.set(cacheKeys.C2CUSERLIST, list)
      },
      MSG_KEFU(list: ConversationSummary[]) {
        this.msgkefulist = JSON.stringify(list)
        cache.set(cacheKeys.C2CKEFULIST, list)
      },
      SET_KEFU_ID(kefuId: number | string) {
        this.kefuID = kefuId
        cache.set(cacheKeys.KEFUID, kefuId)
      },
      SETUID(uid: number | string) {
        cache.set(cacheKeys.UID, uid)
      },
      LOGOUT() {
        try {
          this.token = false
          this.userInfo = '{}'
          this.uid = 0
          this.msguserlist = '{}'
          this.msgkefulist = '{}'
          cache.clear(cacheKeys.C2CUSERLIST)
          cache.clear(cacheKeys.C2CKEFULIST)
          cache.clear(cacheKeys.LOGIN_STATUS)
          cache.clear(cacheKeys.USER_INFO)
          cache.clear(cacheKeys.UID)
        } catch (error) {
          logger.error('logout failed', error)
        }
      },
      SAVE_PRE_PAGE(page: PrePage) {
        this.prePageData.url = page.url
        this.prePageData.isTabBar = page.isTabBar
      },
      CHANGE_MIDDLESHOW(show: boolean) {
        this.show = show
      },
    },
  })
  return useStore(options.pinia ?? createPinia())
}

export type AppStore = ReturnType<typeof createStore>
