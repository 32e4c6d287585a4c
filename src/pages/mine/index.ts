import { computed, reactive, watch } from 'vue'
import type { UserApi } from '@/api'
import type { PageUrl } from '@/app/routes'
import type { Confirm } from '@/composables/useConfirm'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { buildUrl, onLoad, onShow } from '@/platform/router'
import type { Logger, Storage } from '@/platform/types'
import type { AppStore } from '@/store'
import type { ApiReply, UserRecord } from '@/types'
import { isReviewMode, reviewFlag } from '@/utils/reviewFlag'
import {
  KEFU_TITLE,
  cardLook,
  createCounters,
  createEntries,
  entryRules,
  type Counter,
  type HeldAuth,
  type MineEntry,
} from './entries'
import { ask } from '@/utils/request'

export const LOGIN_PAGE: PageUrl = '/pages/users/login/index'
export const LOGIN_QUESTION = '是否去登录？'
export const ACHIEVEMENT: Counter = {
  title: '我的成就',
  url: '/pages/mine/myAchievement',
  num: 0,
  isLogin: true,
}
const PICTURES = '/uploads/static/images/mine'

export interface MineTabDeps {
  api: { user: Pick<UserApi, 'getUserInfo' | 'getAuthInfo' | 'getCompanyInfo'> }
  store: Pick<AppStore, 'isLogin' | 'kefuID' | 'USER_INFO'>
  storage: Pick<Storage, 'get'>
  /** The page-wide navTo. */
  navTo: (url: PageUrl) => void
  logger: Pick<Logger, 'error'>
  /** The application server's address, before the pictures' paths. */
  server: string
  /** The page's confirm step. */
  confirm: Confirm
}

/** The chat with customer service, with the id known now (0 until one is). */
export const kefuChat = (id: number | string) =>
  buildUrl('pages/message/chatRoom/chatRoom', { title: KEFU_TITLE, userID: id })

/**
 * The personal centre tab: the member's card, counters and the entries the authentication
 * record offers, refreshed on every show and every pull-down while logged in.
 */
export function useMineTab(deps: MineTabDeps) {
  const { api, store, logger } = deps
  const picture = (name: string) => `${deps.server}${PICTURES}/${name}`
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    authData: {} as HeldAuth,
    myInfo: createCounters(),
    mineList: createEntries(picture),
  })
  const entry = (key: MineEntry['key']) => state.mineList.find((e) => e.key === key)!
  const card = computed(() => cardLook(state.userInfo, state.authData))

  watch(
    () => store.kefuID,
    (id) => {
      entry('kefu').url = kefuChat(id)
    },
    { immediate: true },
  )

  function applyAuth(record: HeldAuth | null | undefined) {
    state.authData = record ?? {}
    const flags = entryRules(state.authData)
    if (flags.authText !== undefined) entry('auth').rightText = flags.authText
    entry('recruit').show = flags.recruit
    entry('live').show = flags.live
  }

  const logged = (what: string) => (error: unknown) => logger.error(what, error)

  /** The three requests side by side, each applied on arrival; settles with the record's reply. */
  function refresh(): Promise<ApiReply<UserRecord>> {
    api.user
      .getAuthInfo()
      .then((reply) => applyAuth(reply.data))
      .catch(logged('认证信息获取失败'))
    api.user
      .getCompanyInfo()
      .then(({ data }) => {
        if (!data) return
        const [follows, fans, collects] = state.myInfo
        follows.num = data.follow_count
        fans.num = data.fans_count
        collects.num = data.collect_count
      })
      .catch(logged('统计获取失败'))
    return api.user.getUserInfo().then((reply) => {
      if (reply.data) {
        state.userInfo = reply.data
        store.USER_INFO(reply.data)
      }
      return reply
    })
  }

  const paging = usePaging({
    loadMore: false,
    async load() {
      if (!store.isLogin) return endSingle()
      const reply = await ask(refresh())
      return reply?.code === 1 ? endSingle() : endRefused(reply)
    },
  })

  onLoad(() => {
    if (isReviewMode(reviewFlag(deps.storage))) entry('jobs').show = false
  })
  onShow(() => {
    if (store.isLogin) refresh().catch(logged('用户信息获取失败'))
  })

  const go = (url: PageUrl) => deps.navTo(url)

  /** Opens an item; logged out, anything that needs a login asks first. */
  async function open(item: Pick<Counter, 'url' | 'isLogin'>): Promise<void> {
    if (store.isLogin || !item.isLogin) return go(item.url)
    if (await deps.confirm(LOGIN_QUESTION)) go(LOGIN_PAGE)
  }

  return {
    state,
    card,
    paging,
    picture,
    open,
    login: () => go(LOGIN_PAGE),
    visibleEntries: computed(() => state.mineList.filter((e) => e.show)),
  }
}

export type MineTab = ReturnType<typeof useMineTab>
