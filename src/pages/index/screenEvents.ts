export const FEED_SCREEN_ROUTE = 'pages/index/screen'
/** The filter hand-over runs this long after the navigation, both ways. */
export const SCREEN_HAND_OVER_DELAY = 200

/** The home tab's current choice, handed to the filter page as it opens. */
export interface ScreenData {
  videoScreen: number[]
  articleScreen: number[]
}

/** The filter page's answer, handed back after it went back. */
export interface ScreenChoice {
  videoCategoryId: number[]
  articleCategoryId: number[]
}

declare module '@/platform/types' {
  interface AppEventMap {
    screenData: ScreenData
    selectScreen: ScreenChoice
  }
}
