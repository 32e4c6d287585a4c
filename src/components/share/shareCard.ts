import type { MiniProgramCard, TimelineLink } from '@/platform/types'
import { ShareType } from '@/types'

/** The shared item: a video or article (`title`) or a live (`name`). */
export interface ShareInfo {
  id?: number | string
  title?: string
  name?: string
  /** One picture address, or several joined by ",". */
  cover?: string
}

export interface ShareSettings {
  /** The server base URL. */
  baseUrl: string
  miniProgramId: string
  miniProgramType: number
}

export const SHARE_SUMMARY = '我正在使用栎岚app，赶紧跟我一起来体验！'
export const PICTURE_RESIZE = '?x-oss-process=image/resize,h_300,w_300'

const PAGES: Record<ShareType, string> = {
  [ShareType.video]: 'pages/index/videoDetails',
  [ShareType.article]: 'pages/index/ArticleDetails',
  [ShareType.live]: 'pages/live/mpLIve',
}

const pageOf = (type: ShareType): string => PAGES[type] ?? PAGES[ShareType.video]

/** Lives go to friends only. */
export const offersTimeline = (type: ShareType): boolean => type !== ShareType.live

function idQuery(info: ShareInfo): string {
  return `?id=${encodeURIComponent(String(info.id ?? ''))}`
}

function common(info: ShareInfo): { title: string; summary: string; imageUrl?: string } {
  const first = (info.cover ?? '').split(',')[0].trim()
  return {
    title: info.title || info.name || '',
    summary: SHARE_SUMMARY,
    ...(first ? { imageUrl: first + PICTURE_RESIZE } : {}),
  }
}

/** The mini-program card a friend receives. */
export function friendCard(
  info: ShareInfo,
  type: ShareType,
  settings: ShareSettings,
): MiniProgramCard {
  return {
    miniProgramId: settings.miniProgramId,
    path: pageOf(type) + idQuery(info),
    versionType: settings.miniProgramType,
    webUrl: `${settings.baseUrl}/`,
    ...common(info),
  }
}

/** The web-page link posted to the timeline; none for lives. */
export function timelineLink(
  info: ShareInfo,
  type: ShareType,
  settings: ShareSettings,
): TimelineLink | undefined {
  if (!offersTimeline(type)) return undefined
  return { href: `${settings.baseUrl}/h5/#/${pageOf(type)}${idQuery(info)}`, ...common(info) }
}
