import { computed, reactive } from 'vue'
import type { CommonApi } from '@/api'
import type { ReviewAnswer } from '@/app/launch'
import { useHandOver } from '@/composables/useHandOver'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import { onHide } from '@/platform/router'
import type { Events, PageUrl, SystemInfo } from '@/platform/types'
import type { ArticleVideo } from '@/types'
import { isNormalMode } from '@/utils/reviewFlag'
import { SplitArray } from '@/utils/util'
import { FEED_PAGE_SIZE, FIRST_FEED_PAGE, FIRST_SCREEN_COVERS } from './firstFeed'
import { FEED_SCREEN_ROUTE, SCREEN_HAND_OVER_DELAY, type ScreenChoice } from './screenEvents'

export { FEED_PAGE_SIZE, FIRST_FEED_PAGE, FIRST_SCREEN_COVERS } from './firstFeed'
export const FEED_LABELS = ['视频', '文章'] as const

export type FeedType = 'video' | 'article'

type FeedReply = Awaited<ReturnType<CommonApi['articleVideo']>>

let earlyPage: Promise<FeedReply> | undefined

/**
 * Asks for the first screen's covers at once, at high priority, with preload links: the cards'
 * pictures then come from the browser's cache when the cards are drawn, not after their layout.
 */
export function preloadCovers(doc: Document, reply: FeedReply): void {
  const rows = reply.code === 1 && Array.isArray(reply.data?.data) ? reply.data.data : []
  for (const row of rows.slice(0, FIRST_SCREEN_COVERS)) {
    if (typeof row.cover !== 'string' || !row.cover) continue
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = row.cover
    link.setAttribute('fetchpriority', 'high')
    doc.head.appendChild(link)
  }
}

/**
 * Sends the first screen's feed request now, while the app is still starting: the home tab's
 * first load takes its answer instead of waiting for the mount to ask, and the first covers are
 * asked the moment it arrives.
 */
export function askFirstFeedPage(api: Pick<CommonApi, 'articleVideo'>, doc: Document): void {
  earlyPage = api.articleVideo({ ...FIRST_FEED_PAGE })
  // a failure is the first load's to handle, once it takes the answer
  earlyPage.then((reply) => preloadCovers(doc, reply)).catch(() => undefined)
}

/** The answer asked by `askFirstFeedPage`, once; undefined when none is waiting. */
export function takeFirstFeedPage(): Promise<FeedReply> | undefined {
  const page = earlyPage
  earlyPage = undefined
  return page
}

/** The review flag as the server sent it: 1 review mode; 0, "0" or empty normal. */
export type ReviewFlagValue = number | string | null | undefined

export interface HomeFeedDeps {
  api: Pick<CommonApi, 'articleVideo'>
  events: Events
  /** The launch's answer to the review-flag question (the launch also stores it). */
  reviewFlag: Promise<ReviewAnswer>
  /**
   * The answer of the first video page when the start-up asked it before the app mounted
   * (`askFirstFeedPage`); taken once, by the first load that asks that very page.
   */
  early?: () => Promise<FeedReply> | undefined
  /** Settles once the page is open. */
  navTo: (url: PageUrl) => Promise<void> | void
  platform: SystemInfo['platform']
  /** True while a video player fills the screen; scrolling then leaves the player alone. */
  isFullscreen?: () => boolean
}

/**
 * The home tab's state and rules: the review flag, the video / article switch, the two feeds
 * with their paging, inline play and the filter hand-over. Call it in the page's setup: it
 * listens to its app events and stops playing on hide for as long as the page lives.
 */
export function useHomeFeed(deps: HomeFeedDeps) {
  const state = reactive({
    // Review mode until the launch's answer says otherwise.
    is_check: 1 as ReviewFlagValue,
    current: 0,
    videoList: [] as ArticleVideo[],
    articleList: [] as ArticleVideo[],
    playNowID: 0,
    videoCategoryId: [] as number[],
    articleCategoryId: [] as number[],
  })

  const rightSlot = computed<'filter' | 'shop' | 'none'>(() => {
    if (isNormalMode(state.is_check)) return 'filter'
    return deps.platform === 'ios' ? 'shop' : 'none'
  })

  async function load({ page, size }: PageRequest) {
    const type: FeedType = state.current === 0 ? 'video' : 'article'
    const ids = type === 'video' ? state.videoCategoryId : state.articleCategoryId
    const fields = { type, category_id: ids.join(','), size, page }
    const early =
      type === 'video' && !ids.length && page === 1 && size === FEED_PAGE_SIZE
        ? deps.early?.()
        : undefined
    const reply = await (early ?? deps.api.articleVideo(fields))
    const data = reply.data
    // A failed page keeps the rows; the member can pull again.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      const key = type === 'video' ? 'videoList' : 'articleList'
      state[key] = page === 1 ? [...data.data] : SplitArray(data.data, state[key])
    })
  }

  function emptyFeeds() {
    state.videoList = []
    state.articleList = []
    // The playing card is gone with its feed; the player must not come back by itself.
    state.playNowID = 0
  }

  const paging = usePaging({
    load,
    pageSize: FEED_PAGE_SIZE,
    endDelay: 200,
    onPullDown: emptyFeeds,
  })

  function restart(): Promise<void> {
    emptyFeeds()
    return paging.reload()
  }

  async function loadReviewFlag(): Promise<void> {
    try {
      const answer = await deps.reviewFlag
      if (answer) state.is_check = answer.status as ReviewFlagValue
    } catch {
      // Without an answer the page stays in review mode, as it started.
    }
  }

  function switchFeed(index: number): void {
    if (index === state.current) return
    state.current = index
    void restart()
  }

  function play(id: number): void {
    state.playNowID = id
  }

  function stopPlaying(): void {
    state.playNowID = 0
  }

  // Entering and leaving fullscreen may fire scroll events without moving the list, and the
  // event of a move made in fullscreen may only arrive once fullscreen has ended.
  let lastTop = 0

  /** Any scroll of the feed returns the playing card to its cover, unless it fills the screen. */
  function onScroll(scrollTop?: number): void {
    const moved = scrollTop === undefined || scrollTop !== lastTop
    if (scrollTop !== undefined) lastTop = scrollTop
    // only a playing card can be in fullscreen, and asking walks the whole feed
    if (!moved || !state.playNowID || deps.isFullscreen?.()) return
    stopPlaying()
  }

  const handOver = useHandOver(deps.events)

  function openFilter(): void {
    const choice = {
      videoScreen: [...state.videoCategoryId],
      articleScreen: [...state.articleCategoryId],
    }
    const opening = deps.navTo(`/${FEED_SCREEN_ROUTE}`)
    handOver('screenData', choice, { after: SCREEN_HAND_OVER_DELAY, opening })
  }

  function onSelectScreen(choice: ScreenChoice): void {
    state.videoCategoryId = [...choice.videoCategoryId]
    state.articleCategoryId = [...choice.articleCategoryId]
    void restart()
  }

  useAppEvent('playVideoidFun', play, deps.events)
  useAppEvent('selectScreen', onSelectScreen, deps.events)
  // A covered page must not keep playing behind the page on top.
  onHide(stopPlaying)

  return {
    state,
    rightSlot,
    paging,
    labels: FEED_LABELS,
    loadReviewFlag,
    switchFeed,
    restart,
    play,
    stopPlaying,
    onScroll,
    openFilter,
    onSelectScreen,
  }
}

export type HomeFeed = ReturnType<typeof useHomeFeed>
