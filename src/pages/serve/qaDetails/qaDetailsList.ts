import { reactive } from 'vue'
import type { ReleaseApi } from '@/api'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { Post, PostType } from '@/types'
import { SplitArray } from '@/utils/util'

export interface QaDetailsListDeps {
  api: Pick<ReleaseApi, 'lists'>
}

/** The posts of one type ("1" questions, "5" other posts), searched by the box's text. */
export function useQaDetailsList(deps: QaDetailsListDeps) {
  const state = reactive({
    type: 1 as PostType,
    keyword: '',
    qList: [] as Post[],
  })

  onLoad((query) => {
    if (query.type === '5') state.type = 5
    else if (query.type === '1') state.type = 1
  })

  async function load({ page, size }: PageRequest) {
    const reply = await deps.api.lists({ type: state.type, keyword: state.keyword, page, size })
    const data = reply.data
    // A reply without a list (the client's 404 / 500 answers) or a refusal keeps the rows.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      state.qList = page === 1 ? [...data.data] : SplitArray(data.data, state.qList)
    })
  }

  const paging = usePaging({ load, endDelay: 200 })

  /** The search key: the list starts again from page 1 with the box's text. */
  function search(): Promise<void> {
    return paging.reload()
  }

  return { state, paging, search }
}
