import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { agreementOf } from '@/app/agreements'
import { useSingleLoad } from '@/composables/useSingleLoad'
import { onLoad } from '@/platform/router'

export type AgreementContext = Pick<AppContext, 'api'>

/** The agreement page: the article of the `type` it was opened with, shown as rich text. */
export function createAgreementPage(ctx: AgreementContext) {
  const state = reactive({ title: '', id: 0, content: '' })

  onLoad((query) => {
    Object.assign(state, agreementOf(query.type))
  })

  const paging = useSingleLoad({
    request: () => ctx.api.common.systemArticle({ id: state.id }),
    apply: (data) => {
      state.content = data.content
    },
  })

  return { state, paging }
}
