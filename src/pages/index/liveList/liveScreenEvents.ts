import type { LiveFilter } from '@/types'

export const LIVE_SCREEN_ROUTE = 'pages/index/liveList/liveScreen'
/** The filter hand-over runs this long after the navigation, both ways. */
export const LIVE_HAND_OVER_DELAY = 200

/** A moment in milliseconds, or "" while unset. */
export type ScreenTime = number | ''

/** The opener's filter as the filter page holds it: times in milliseconds. */
export interface LiveScreenData {
  startTime: ScreenTime
  endTime: ScreenTime
  category_id: number | ''
  user_id: number | ''
}

declare module '@/platform/types' {
  interface AppEventMap {
    /** Opener to filter page, as it opens. */
    setScreenData: LiveScreenData
    /** Filter page to opener, after it went back: times in Unix seconds. */
    liveScreen: LiveFilter
  }
}

/** Seconds to milliseconds; "" for 0 or no time. */
function toMs(seconds: number | ''): ScreenTime {
  const n = Number(seconds)
  return n ? n * 1000 : ''
}

/** Milliseconds to whole Unix seconds; "" when that gives 0 or no number. */
function toSeconds(ms: ScreenTime): number | '' {
  const n = Math.floor(Number(ms) / 1000)
  return n ? n : ''
}

/** What the opener hands the filter page. */
export function screenDataOf(filter: LiveFilter): LiveScreenData {
  return {
    startTime: toMs(filter.startTime),
    endTime: toMs(filter.endTime),
    category_id: filter.category_id,
    user_id: filter.user_id,
  }
}

/** What the filter page answers. */
export function filterOf(choice: LiveScreenData): LiveFilter {
  return {
    startTime: toSeconds(choice.startTime),
    endTime: toSeconds(choice.endTime),
    category_id: choice.category_id,
    user_id: choice.user_id,
  }
}

export const emptyLiveFilter = (): LiveFilter => ({
  startTime: '',
  endTime: '',
  category_id: '',
  user_id: '',
})
