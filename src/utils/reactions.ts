import type { CommonApi } from '@/api'
import type { Ui } from '@/platform/types'
import { TargetType, ToggleStatus, type Marker } from '@/types'
import { ask } from '@/utils/request'

export type Reaction = 'like' | 'collect'

export type CounterKey = 'fa_count' | 'fa_num' | 'collect_count' | 'collect_num'

/** A row that can be liked and collected: an article, a video or a post. */
export type ReactionRow = { id: number; fa?: Marker; collect?: Marker } & {
  [K in CounterKey]?: number | string | null
}

const FIELDS = {
  like: { marker: 'fa', count: 'fa_count', num: 'fa_num' },
  collect: { marker: 'collect', count: 'collect_count', num: 'collect_num' },
} as const

const TEXTS: Record<Reaction, { on: string; off: string }> = {
  like: { on: '点赞成功', off: '取消点赞' },
  collect: { on: '收藏成功', off: '取消收藏' },
}

/** Whether the signed-in member has liked or collected the row: its marker list holds an entry. */
export function reacted(
  row: Pick<ReactionRow, 'fa' | 'collect'> | null | undefined,
  reaction: Reaction,
) {
  return (row?.[FIELDS[reaction].marker]?.length ?? 0) > 0
}

/** A counter as a number: missing, empty or not a number counts as 0. */
export function counterValue(row: ReactionRow, key: CounterKey): number {
  const value = Number(row[key])
  return Number.isFinite(value) ? value : 0
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Which counter of a row a screen shows for a reaction; a toggle moves exactly that one. */
export type CounterChoice = (row: ReactionRow, reaction: Reaction) => CounterKey

/** Lists of rows show the direct counters `fa_count` / `collect_count`. */
export const directCounter: CounterChoice = (_row, reaction) => FIELDS[reaction].count

/** Collection lists show the collection copies `fa_num` / `collect_num`. */
export const collectionCounter: CounterChoice = (_row, reaction) => FIELDS[reaction].num

/**
 * Detail screens show whichever counter is present: `*_count`, or the collection copy `*_num`
 * when `*_count` is 0 or missing and the row has one.
 */
export const shownCounter: CounterChoice = (row, reaction) => {
  const { count, num } = FIELDS[reaction]
  return !counterValue(row, count) && present(row[num]) ? num : count
}

/** The text of the counter `shownCounter` picks: blank when it is a zero or missing `*_count`. */
export function shownCount(row: ReactionRow, reaction: Reaction): string {
  const key = shownCounter(row, reaction)
  const value = counterValue(row, key)
  return key === FIELDS[reaction].count && !value ? '' : String(value)
}

export interface ReactionDeps {
  api: Pick<CommonApi, 'commonFa' | 'commonCollect'>
  ui: Pick<Ui, 'showToast'>
  /** What the rows are; articles and videos unless told. */
  targetType?: TargetType
  /** The counter on screen, the one that moves; the direct counters unless told. */
  counter?: CounterChoice
}

/**
 * Like and collect on a row. The row changes only from the server's answer, never in advance:
 * each reply moves the marker and the counter on screen by one, never below 0.
 */
export function createReactions({
  api,
  ui,
  targetType = TargetType.articleVideo,
  counter = directCounter,
}: ReactionDeps) {
  /** Answers whether a reply arrived, whatever it said. */
  async function toggle(reaction: Reaction, row: ReactionRow): Promise<boolean> {
    const call = reaction === 'like' ? api.commonFa : api.commonCollect
    const reply = await ask(call({ target_id: row.id, target_type: targetType }))
    if (!reply) return false
    if (reply.code !== 1) return true
    const status: unknown = reply.data?.status
    const { marker } = FIELDS[reaction]
    // Chosen when the answer arrives, from the row as it is on screen then.
    const key = counter(row, reaction)
    if (status === ToggleStatus.on) {
      row[marker] = [...(row[marker] ?? []), 1]
      row[key] = counterValue(row, key) + 1
      ui.showToast({ title: TEXTS[reaction].on, icon: 'none' })
    } else if (status === ToggleStatus.off) {
      row[marker] = []
      row[key] = Math.max(0, counterValue(row, key) - 1)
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
