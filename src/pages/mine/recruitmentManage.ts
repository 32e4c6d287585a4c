import { ref } from 'vue'
import type { ReleaseApi } from '@/api'
import type { Events } from '@/platform/types'
import '@/components/postCard/events'
import { usePaging } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import type { JobPost } from '@/types'
import { pageInto } from '@/composables/usePaging'

export const MANAGE_PAGE_SIZE = 20

export interface RecruitmentManageContext {
  platform: { events: Events }
  api: { release: Pick<ReleaseApi, 'recruitList'> }
}

/**
 * The member's own job postings in pages of 20. A deleted card announces its row's index
 * (taken when the delete answered) and the row goes; coming back from the posting form reloads
 * nothing, a pull-down shows a new posting.
 */
export function createRecruitmentManage(ctx: RecruitmentManageContext) {
  const recruitList = ref<JobPost[]>([])

  const paging = usePaging({
    pageSize: MANAGE_PAGE_SIZE,
    endDelay: 200,
    load: async (request) => {
      const reply = await ctx.api.release.recruitList({
        page: request.page,
        size: request.size,
        is_self: 1,
      })
      return pageInto(request, reply, recruitList)
    },
  })

  useAppEvent(
    'recruitDel',
    (index) => {
      recruitList.value.splice(index, 1)
    },
    ctx.platform.events,
  )

  return { recruitList, paging }
}
