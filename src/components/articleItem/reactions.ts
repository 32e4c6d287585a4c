import type { CommonApi } from '@/api'
import type { Ui } from '@/platform/types'
import { TargetType, ToggleStatus, type ArticleVideo } from '@/types'

export type Reaction = 'like' | 'collect'

export interface ReactionDeps {
  api: Pick<CommonApi, 'commonFa' | 'commonCollect'>
  ui: Pick<Ui, 'showToast'>
}

const TEXTS: Record<Reaction, { on: string; off: string }> = {
  like: { on: '点赞成功', off: '取消点赞' },
  collect: { on: '收藏成功', off: '取消收藏' },
}

/**
 * Like and collect on a feed row. The row changes only from the server's answer, never in
 * advance: each reply moves the marker and the counter beside it by one.
 */
export function createReactions({ api, ui }: ReactionDeps) {
  async function toggle(reaction: Reaction, row: ArticleVideo): Promise<void> {
    const call = reaction === 'like' ? api.commonFa : api.commonCollect
    let status: unknown
    try {
      const reply = await call({ target_id: row.id, target_type: TargetType.articleVideo })
      if (reply.code !== 1) return
      status = reply.data?.status
    } catch {
      // The request client has told the member already.
      return
    }
    const marker = reaction === 'like' ? 'fa' : 'collect'
    const counter = reaction === 'like' ? 'fa_count' : 'collect_count'
    if (status === ToggleStatus.on) {
      row[marker] = [...(row[marker] ?? []), 1]
      row[counter] = (Number(row[counter]) || 0) + 1
      ui.showToast({ title: TEXTS[reaction].on, icon: 'none' })
    } else if (status === ToggleStatus.off) {
      row[marker] = []
      row[counter] = Math.max(0, (Number(row[counter]) || 0) - 1)
      ui.showToast({ title: TEXTS[reaction].off, icon: 'none' })
    }
  }

  return {
    like: (row: ArticleVideo) => toggle('like', row),
    collect: (row: ArticleVideo) => toggle('collect', row),
  }
}

export type Reactions = ReturnType<typeof createReactions>
