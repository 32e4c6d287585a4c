import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { agreementOf } from '@/app/agreements'

export type AgreementContext = Pick<AppContext, 'api'>

/** The agreement page: one server article, shown as rich text once it has content. */
export function createAgreementPage(ctx: AgreementContext) {
  const state = reactive({ title: '', id: 0, content: '' })

  const paging = usePaging({
    loadMore: false,
    load: async () => {
      const reply = await ctx.api.common.systemArticle({ id: state.id }).catch(() => null)
      if (!reply) return endFailed()
      return endSingle(() => {
        if (reply.code === 1 && reply.data) state.content = reply.data.content
      })
    },
  })

  function load(query: { type?: string }): void {
    Object.assign(state, agreementOf(query.type))
  }

  return { state, paging, load }
}
