import type { CommonApi } from '@/api'
import type { Ui } from '@/platform/types'
import { TargetType, ToggleStatus, type Marker } from '@/types'

export type Reaction = 'like' | 'collect'

/**
 * Which copy of the counters a card shows: the list counters (`fa_count`, `collect_count`) or
 * the collection copies (`fa_num`, `collect_num`) that collection lists carry.
 */
export type CounterSet = 'count' | 'num'

/** A row that can be liked and collected: a feed row or a post. */
export interface ReactionRow {
  id: number
  fa?: Marker
  collect?: Marker
  fa_count?: number
  collect_count?: number
  fa_num?: number
  collect_num?: number
}

export interface ReactionDeps {
  api: Pick<CommonApi, 'commonFa' | 'commonCollect'>
  ui: Pick<Ui, 'showToast'>
}

export interface ReactionOptions {
  /** What the rows are; articles and videos unless told. */
  targetType?: TargetType
  /** The counters that move; the list counters unless told. */
  counters?: CounterSet
}

const TEXTS: Record<Reaction, { on: string; off: string }> = {
  like: { on: '点赞成功', off: '取消点赞' },
  collect: { on: '收藏成功', off: '取消收藏' },
}

const COUNTERS = {
  count: { like: 'fa_count', collect: 'collect_count' },
  num: { like: 'fa_num', collect: 'collect_num' },
} as const satisfies Record<CounterSet, Record<Reaction, keyof ReactionRow>>

/**
 * Like and collect on a feed row. The row changes only from the server's answer, never in
 * advance: each reply moves the marker and the counter beside it by one. The counter that moves
 * is the one the card shows; a missing one counts as 0.
 */
export function createReactions({ api, ui }: ReactionDeps, options: ReactionOptions = {}) {
  const targetType = options.targetType ?? TargetType.articleVideo
  const counters = COUNTERS[options.counters ?? 'count']

  /** Answers whether a reply arrived (whatever it said). */
  async function toggle(reaction: Reaction, row: ReactionRow): Promise<boolean> {
    const call = reaction === 'like' ? api.commonFa : api.commonCollect
    let status: unknown
    try {
      const reply = await call({ target_id: row.id, target_type: targetType })
      if (reply.code !== 1) return true
      status = reply.data?.status
    } catch {
      // The request client has told the member already.
      return false
    }
    const marker = reaction === 'like' ? 'fa' : 'collect'
    const counter = counters[reaction]
    if (status === ToggleStatus.on) {
      row[marker] = [...(row[marker] ?? []), 1]
      row[counter] = (Number(row[counter]) || 0) + 1
      ui.showToast({ title: TEXTS[reaction].on, icon: 'none' })
    } else if (status === ToggleStatus.off) {
      row[marker] = []
      row[counter] = Math.max(0, (Number(row[counter]) || 0) - 1)
      ui.showToast({ title: TEXTS[reaction].off, icon: 'none' })
    }
    return true
  }

  return {
    like: (row: ReactionRow) => toggle('like', row),
    collect: (row: ReactionRow) => toggle('collect', row),
  }
}

export type Reactions = ReturnType<typeof createReactions>
