import { showSystemSheet, type SystemSheet } from './systemSheet'
import type { MiniProgramCard, Share, TimelineLink } from './types'

const CANCELLED = { errMsg: 'share:fail cancel' }

/**
 * Sharing in the browser: no WeChat here, so a small sheet says what would be sent and the
 * person sends or cancels.
 */
export function createShare(sheet: SystemSheet = showSystemSheet): Share {
  return {
    async toFriend(card) {
      const sent = await sheet({
        title: '发送给微信好友',
        lines: [
          card.title,
          card.summary,
          `小程序 ${card.miniProgramId}：${card.path}`,
          ...(card.imageUrl ? [`图片：${card.imageUrl}`] : []),
        ],
        confirmText: '发送',
        cancelText: '取消',
        testId: 'system-share-sheet',
      })
      if (!sent) throw CANCELLED
    },
    async toTimeline(link) {
      const sent = await sheet({
        title: '分享到朋友圈',
        lines: [
          link.title,
          link.summary,
          `链接：${link.href}`,
          ...(link.imageUrl ? [`图片：${link.imageUrl}`] : []),
        ],
        confirmText: '发表',
        cancelText: '取消',
        testId: 'system-share-sheet',
      })
      if (!sent) throw CANCELLED
    },
  }
}

export type SharedItem =
  { target: 'friend'; card: MiniProgramCard } | { target: 'timeline'; link: TimelineLink }

export interface FakeShare {
  share: Share
  /** Every share handed to WeChat, in order, whatever its outcome. */
  sent: SharedItem[]
  /** The next share fails with this errMsg; later ones succeed again. */
  failNext(errMsg?: string): void
}

/** Sharing for tests: succeeds unless told to fail. */
export function createFakeShare(): FakeShare {
  const failures: string[] = []
  const fake: FakeShare = {
    sent: [],
    failNext(errMsg = CANCELLED.errMsg) {
      failures.push(errMsg)
    },
    share: {
      async toFriend(card) {
        fake.sent.push({ target: 'friend', card })
        settle()
      },
      async toTimeline(link) {
        fake.sent.push({ target: 'timeline', link })
        settle()
      },
    },
  }
  function settle(): void {
    const errMsg = failures.shift()
    if (errMsg !== undefined) throw { errMsg }
  }
  return fake
}
