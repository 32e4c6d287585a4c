import type { AppConfig } from '@/config'
import type { PageUrl } from '@/platform/types'
import { LIVE_STATUS_LABELS, LiveStatus, type LiveRecord } from '@/types'
import { formatDate } from '@/utils/format'

/** What the card reads of a broadcast; states and flags may come as numbers or their text. */
export type LiveCardInfo = Partial<Omit<LiveRecord, 'live_status' | 'is_playback'>> & {
  live_status?: LiveStatus | number | string
  is_playback?: number | string
}

/** A fixed picture of the live pages on the application server. */
export function livePicture(config: Pick<AppConfig, 'HTTP_REQUEST_URL'>, name: string): string {
  return `${config.HTTP_REQUEST_URL}/uploads/static/images/live/${name}`
}

/** A viewer count: above 9999 in ten-thousands with two decimals and "w", else as it comes. */
export function peopleFilter(count: number | string | null | undefined): string {
  const n = Number(count)
  if (n > 9999) return `${(Math.round(n / 100) / 100).toFixed(2)}w`
  return String(count ?? '')
}

const status = (info: LiveCardInfo) => Number(info.live_status)
const recorded = (info: LiveCardInfo) => Number(info.is_playback) === 1

export type LiveBadge =
  { kind: 'live'; text: string } | { kind: 'ended'; text: string } | { kind: 'time'; text: string }

/** The corner badge: viewers while live, the holder's watch count once ended, else the start. */
export function liveBadge(info: LiveCardInfo, lookNum: number): LiveBadge {
  switch (status(info)) {
    case LiveStatus.live:
      return { kind: 'live', text: peopleFilter(info.line_num ?? 0) }
    case LiveStatus.ended:
      return { kind: 'ended', text: peopleFilter(lookNum) }
    default:
      return {
        kind: 'time',
        text: info.starttime ? formatDate(Number(info.starttime) * 1000, 'yyyy-MM-dd HH:mm') : '',
      }
  }
}

/** The status tag; `hot` (red with white text) for upcoming and live broadcasts. */
export function liveTag(info: LiveCardInfo): { text: string; hot: boolean } {
  const s = status(info)
  if (s === LiveStatus.ended && recorded(info)) return { text: '有录播', hot: false }
  if (s === LiveStatus.upcoming || s === LiveStatus.live) {
    return { text: LIVE_STATUS_LABELS[s], hot: true }
  }
  return { text: LIVE_STATUS_LABELS[LiveStatus.ended], hot: false }
}

/** Where a tap on the card leads: nothing before the start or after an unrecorded end. */
export function liveTarget(info: LiveCardInfo): PageUrl | undefined {
  const s = status(info)
  if (s === LiveStatus.upcoming) return undefined
  if (s === LiveStatus.ended) {
    if (recorded(info)) return `/pages/mine/playback?id=${info.id}`
    if (Number(info.is_playback) === 0) return undefined
  }
  return `/pages/live/live?id=${info.id}`
}
