import type { ArticleVideo, ConversationSummary, UserRecord } from '@/types'

/** A signed-in member as the login answers carry it (token included). */
export function member(
  extra: Partial<UserRecord> = {},
): UserRecord & { token: string; user_id: number } {
  const id = extra.id ?? 7
  return {
    id,
    user_id: id,
    token: `token-${id}`,
    user_sig: `sig-${id}`,
    nickname: '测试会员',
    avatar: '',
    gender: 1,
    bio: '',
    mobile: '13812345678',
    money: 0,
    ...extra,
  } as UserRecord & { token: string; user_id: number }
}

/** A card of the article and video feeds, with no likes or collects of the member. */
export function articleVideo(id: number, extra: Partial<ArticleVideo> = {}): ArticleVideo {
  return {
    id,
    title: `标题${id}`,
    cover: '',
    video_url: '',
    content: '',
    from: '',
    updatetime: 0,
    play_num: 0,
    fa: [],
    collect: [],
    ...extra,
  }
}

/** A C2C conversation with the member `peer`, as the conversation list keeps it. */
export function conversationSummary(
  peer: number,
  extra: Partial<ConversationSummary> = {},
): ConversationSummary {
  return {
    type: 'TIMTextElem',
    conversationID: `C2C${peer}`,
    lastTime: 1700000000,
    payload: { text: 'hi' },
    messageForShow: 'hi',
    unreadCount: 0,
    user: { userID: String(peer), nick: `会员${peer}`, avatar: '' },
    ...extra,
  }
}
