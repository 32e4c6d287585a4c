import { computed, reactive, watch } from 'vue'
import type { CommonApi, MessageApi } from '@/api'
import { endEmpty, endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import type { ImClient } from '@/platform/im'
import { onHide, onShow } from '@/platform/router'
import type { Events, Logger, Ui } from '@/platform/types'
import type { PageUrl } from '@/app/routes'
import type { AppStore } from '@/store'
import type { UnreadCounts } from '@/types'
import { parseSummaries } from './summaries'

const PICTURES = '/uploads/static/images/message'
const KEFU_CHAT = '/pages/message/chatRoom/chatRoom?title=客服消息&userID='

/** Unread counts above this show as this number itself. */
export const BADGE_MAX = 99

/** What an unread badge reads: the count, capped at 99; nothing for none. */
export function badgeText(count: number): string {
  return count > 0 ? String(Math.min(count, BADGE_MAX)) : ''
}

/** One entry of the grid above the conversations. */
export interface MessageEntry {
  title: string
  image: string
  url: PageUrl
  num: number
}

export interface MessageTabDeps {
  api: { message: Pick<MessageApi, 'getNoReadNum'>; common: Pick<CommonApi, 'getKefuUserid'> }
  store: Pick<AppStore, 'isLogin' | 'kefuID' | 'msguserlist' | 'msgkefulist' | 'SET_KEFU_ID'>
  im: Pick<ImClient, 'removeConversation'>
  events: Pick<Events, 'on' | 'off'>
  ui: Pick<Ui, 'showToast'>
  logger: Pick<Logger, 'error'>
  /** The application server's address, before the pictures' paths. */
  server: string
  getConversationList: () => void
}

/**
 * The messages tab: the notice entries with their unread counts, the customer-service entry,
 * and the member's one-to-one conversations from the store. Call it in the page's setup.
 */
export function useMessageTab(deps: MessageTabDeps) {
  const { api, store, events } = deps
  const picture = (name: string) => `${deps.server}${PICTURES}/${name}`
  const entries = reactive<MessageEntry[]>([
    {
      title: '评论通知',
      image: picture('comment_msg.png'),
      url: '/pages/message/commentNotice/commentNotice',
      num: 0,
    },
    {
      title: '关注点赞',
      image: picture('like_msg.png'),
      url: '/pages/message/followNotice/followNotice',
      num: 0,
    },
    {
      title: '系统通知',
      image: picture('system_msg.png'),
      url: '/pages/message/systemNotice/systemNotice',
      num: 0,
    },
    { title: '客服消息', image: picture('kefu_msg.png'), url: KEFU_CHAT, num: 0 },
  ])

  watch(
    () => store.kefuID,
    (id) => {
      entries[3].url = `${KEFU_CHAT}${String(id)}` as PageUrl
    },
    { immediate: true },
  )
  watch(
    () => store.msgkefulist,
    (text) => {
      const [first] = parseSummaries(text)
      if (first) entries[3].num = first.unreadCount
    },
    { immediate: true },
  )

  const rows = computed(() => parseSummaries(store.msguserlist))

  function applyCounts(counts: UnreadCounts) {
    entries[0].num = counts.evaluate_num
    entries[1].num = counts.fa_follow_num
    entries[2].num = counts.system_num
  }

  /** The counts of the notices; a reply without counts keeps the ones shown. */
  async function loadCounts(): Promise<boolean> {
    const reply = await api.message.getNoReadNum()
    if (!reply.data) return false
    applyCounts(reply.data)
    return true
  }

  async function loadKefuId() {
    const reply = await api.common.getKefuUserid()
    if (reply.code === 1 && reply.data) store.SET_KEFU_ID(reply.data.kefu_user_id)
  }

  const paging = usePaging({
    endDelay: 200,
    loadMore: false,
    async load() {
      if (!store.isLogin) return endEmpty()
      loadKefuId().catch((error: unknown) => deps.logger.error('客服账号获取失败', error))
      deps.getConversationList()
      return (await loadCounts()) ? endSingle() : endFailed()
    },
  })

  // a hidden tab reads its conversations again when shown, not on every message meanwhile
  let shown = false
  useAppEvent('C2CMsg', () => shown && deps.getConversationList(), events)

  onShow(() => {
    deps.getConversationList()
    shown = true
    if (store.isLogin) {
      loadCounts().catch((error: unknown) => deps.logger.error('未读数获取失败', error))
    }
  })
  onHide(() => (shown = false))

  /** Deletes a conversation at once; a failure is only logged and the row stays. */
  async function remove(conversationID: string): Promise<void> {
    try {
      await deps.im.removeConversation(conversationID)
    } catch (error) {
      deps.logger.error('会话删除失败', error)
      return
    }
    deps.ui.showToast({ title: '删除成功', icon: 'none' })
    deps.getConversationList()
  }

  return { entries, rows, paging, remove }
}

export type MessageTab = ReturnType<typeof useMessageTab>
