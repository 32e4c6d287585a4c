import { reactive, ref } from 'vue'
import type { ReleaseApi } from '@/api'
import { usePaging } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { JobApplicant } from '@/types'
import { pageInto } from '@/composables/usePaging'

export interface ApplicationListContext {
  api: { release: Pick<ReleaseApi, 'applylist'> }
}

/** The applicants of one of the member's postings (query `id`), as the refresher pages them. */
export function createApplicationList(ctx: ApplicationListContext) {
  const state = reactive({ id: '' })
  const aList = ref<JobApplicant[]>([])

  onLoad((query) => {
    state.id = String(query.id ?? '')
  })

  const paging = usePaging({
    endDelay: 200,
    load: async (request) => {
      const reply = await ctx.api.release.applylist({
        recruit_id: state.id,
        page: request.page,
        size: request.size,
      })
      // The server refuses the applicants of another member's posting: the loading ends too.
      return pageInto(request, reply, aList)
    },
  })

  return { state, aList, paging }
}
