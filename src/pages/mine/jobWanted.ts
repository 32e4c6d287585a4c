import { ref } from 'vue'
import type { ReleaseApi } from '@/api'
import type { Confirm } from '@/composables/useConfirm'
import { usePaging } from '@/composables/usePaging'
import type { OwnJobApplication } from '@/types'
import { ask } from '@/utils/request'
import { pageInto } from '@/composables/usePaging'

export const JOB_WANTED_PAGE_SIZE = 15
export const DELETE_QUESTION = '确定要删除这条记录吗？'

export interface JobWantedContext {
  api: { release: Pick<ReleaseApi, 'getUserRecruit' | 'delRecruitItem'> }
}

/**
 * The member's own job applications in pages of 15, each deletable after a confirmation. The
 * row that goes is the one the server deleted, found by its id when the answer arrives, so
 * that deletes answered out of order or rows moved meanwhile never remove another one.
 */
export function createJobWanted(ctx: JobWantedContext, confirm: Confirm) {
  const userRecruitList = ref<OwnJobApplication[]>([])

  const paging = usePaging({
    pageSize: JOB_WANTED_PAGE_SIZE,
    endDelay: 200,
    load: async (request) => {
      const reply = await ctx.api.release.getUserRecruit({ page: request.page, size: request.size })
      return pageInto(request, reply, userRecruitList)
    },
  })

  /** Asks, then deletes the application; no toast either way. */
  async function remove(id: number): Promise<void> {
    if (!(await confirm(DELETE_QUESTION))) return
    const reply = await ask(ctx.api.release.delRecruitItem({ id }))
    if (reply?.code !== 1) return
    const index = userRecruitList.value.findIndex((row) => row.id === id)
    if (index < 0) return
    userRecruitList.value.splice(index, 1)
    if (userRecruitList.value.length === 0) paging.markEmpty()
  }

  return { userRecruitList, paging, remove }
}
