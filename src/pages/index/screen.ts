import { reactive } from 'vue'
import type { CommonApi } from '@/api'
import { useHandOver } from '@/composables/useHandOver'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { fetchCategories } from '@/composables/useCategories'
import { useAppEvent } from '@/platform'
import type { Events } from '@/platform/types'
import type { CategoryItem } from '@/types'
import { SCREEN_HAND_OVER_DELAY, type ScreenData } from './screenEvents'

export type ScreenSection = 'video' | 'article'

export interface FeedScreenDeps {
  api: Pick<CommonApi, 'category'>
  events: Events
  navBack: () => void
}

/**
 * The feed filter: the video and article categories as chips, the page's own copy of the
 * chosen ids, and the hand-back to the home tab on "确定".
 */
export function useFeedScreen(deps: FeedScreenDeps) {
  const state = reactive({
    videoScreenList: [] as CategoryItem[],
    articleScreenList: [] as CategoryItem[],
    videoScreenIdList: [] as number[],
    articleScreenIdList: [] as number[],
  })

  async function load() {
    // Both lists are asked side by side; the loading ends with the video categories.
    void fetchCategories(deps.api, 'article').then((list) => {
      if (list) state.articleScreenList = list
    })
    const list = await fetchCategories(deps.api, 'video')
    if (!list) return endFailed()
    return endSingle(() => {
      state.videoScreenList = list
    })
  }

  const paging = usePaging({ load, loadMore: false, endDelay: 200 })
  const handOver = useHandOver(deps.events)

  const listOf = (section: ScreenSection) =>
    section === 'video' ? state.videoScreenIdList : state.articleScreenIdList

  function isChosen(section: ScreenSection, id: number): boolean {
    return listOf(section).includes(id)
  }

  function toggle(section: ScreenSection, id: number): void {
    const list = listOf(section)
    const at = list.indexOf(id)
    if (at >= 0) list.splice(at, 1)
    else list.push(id)
  }

  function reset(): void {
    state.videoScreenIdList = []
    state.articleScreenIdList = []
  }

  function confirm(): void {
    const choice = {
      videoCategoryId: [...state.videoScreenIdList],
      articleCategoryId: [...state.articleScreenIdList],
    }
    handOver('selectScreen', choice, { after: SCREEN_HAND_OVER_DELAY, toPageBelow: true })
    deps.navBack()
  }

  // The home tab hands its current choice over as this page opens.
  useAppEvent(
    'screenData',
    (data: ScreenData) => {
      state.videoScreenIdList = [...data.videoScreen]
      state.articleScreenIdList = [...data.articleScreen]
    },
    deps.events,
  )

  return { state, paging, isChosen, toggle, reset, confirm }
}

export type FeedScreen = ReturnType<typeof useFeedScreen>
