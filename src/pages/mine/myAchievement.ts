import { reactive } from 'vue'
import type { UserApi } from '@/api'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import type { AchievementFigures, PostType } from '@/types'
import { ask } from '@/utils/request'

export const ACHIEVEMENT_TABS = ['我的问答', '我的供应', '我的求购', '我的专利', '其他'] as const

export const RULES_PAGE = '/pages/users/xyPage/xyPage?type=cjgz'

export interface AchievementsDeps {
  api: Pick<UserApi, 'getAchievement'>
}

/**
 * The member's figures for one kind of post at a time. The figures shown stay until the open
 * tab's reply replaces them; a reply of a tab left meanwhile never shows.
 */
export function useAchievements({ api }: AchievementsDeps) {
  const state = reactive({
    current: 0,
    achInfo: null as AchievementFigures | null,
  })

  async function load() {
    const reply = await ask(api.getAchievement({ type: (state.current + 1) as PostType }))
    // only a success replaces the figures; a failure is told with a retry, the figures kept
    if (reply?.code !== 1) return endRefused(reply)
    return endSingle(() => (state.achInfo = reply.data ?? null))
  }

  const paging = usePaging({ load, loadMore: false })

  function selectTab(index: number): Promise<void> {
    state.current = index
    return paging.reload()
  }

  return { state, paging, selectTab }
}
