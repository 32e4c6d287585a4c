import type { ImClient, ImConversation } from '@/platform/im'
import type { Logger } from '@/platform/types'
import type { AppStore } from '@/store'
import type { ConversationSummary } from '@/types'
import type { Cache } from '@/utils/cache'
import { readCurrentMember } from './currentMember'

export interface ConversationListDeps {
  im: Pick<ImClient, 'listConversations'>
  cache: Pick<Cache, 'get'>
  store: Pick<AppStore, 'kefuID' | 'MSG_USER' | 'MSG_KEFU'>
  logger: Pick<Logger, 'error' | 'warn'>
}

export function summaryOf(conversation: ImConversation): ConversationSummary {
  const { lastMessage } = conversation
  return {
    type: lastMessage.type,
    conversationID: conversation.conversationID,
    lastTime: lastMessage.time,
    payload: lastMessage.payload,
    messageForShow: lastMessage.messageForShow,
    unreadCount: conversation.unreadCount,
    user: {
      userID: conversation.peer?.userID ?? conversation.conversationID.slice(3),
      nick: conversation.peer?.nick ?? '',
      avatar: conversation.peer?.avatar ?? '',
    },
  }
}

/**
 * The page-wide `getConversationList`: rebuilds the peers' and the service's summaries in the
 * store from the IM client's list. Only the most recently started run commits, and only while
 * the member it started for is still the one in the cache, so a logged-out screen never gets
 * the old member's conversations.
 */
export function createGetConversationList(deps: ConversationListDeps): () => Promise<void> {
  const { im, cache, store, logger } = deps
  let latest = 0

  return async function getConversationList() {
    const member = readCurrentMember(cache, logger)
    if (!member) return
    const run = ++latest
    let conversations: ImConversation[]
    try {
      conversations = await im.listConversations()
    } catch (error) {
      logger.warn('会话列表获取失败', error)
      return
    }
    if (run !== latest) return
    const still = readCurrentMember(cache, logger)
    if (!still || String(still.id) !== String(member.id)) return

    const own = `C2C${String(member.id)}`
    const service = `C2C${String(store.kefuID)}`
    const peers: ConversationSummary[] = []
    const kefu: ConversationSummary[] = []
    for (const conversation of conversations) {
      if (conversation.type !== 'C2C' || conversation.conversationID === own) continue
      if (conversation.conversationID === service) kefu.push(summaryOf(conversation))
      else peers.push(summaryOf(conversation))
    }
    store.MSG_USER(peers)
    store.MSG_KEFU(kefu)
  }
}
