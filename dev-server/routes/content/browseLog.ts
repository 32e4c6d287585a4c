import type { FeatureModule } from '../../context.ts'
import { requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'

interface BrowseLog {
  memberId: number
  type: string
  id: number
  /** Seconds the member spent on the page. */
  times: number
}

/** The browse logs the detail pages send when they close; read back by the admin call. */
export const browseLogModule: FeatureModule = (ctx) => {
  let logs: BrowseLog[] = []
  ctx.onReset(() => {
    logs = []
  })

  apiRoute(ctx.app, 'common/addUserBrowerLog', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const type = fields.text('type')
    const id = fields.id('id')
    const times = fields.text('times') === '' ? undefined : fields.whole('times', 0)
    if (type !== 'article_video' || id === undefined || times === undefined) {
      return fail('参数错误')
    }
    logs.push({ memberId: member.id, type, id, times })
    return ok(undefined, '')
  })

  ctx.admin('browseLogs', () => logs.map((log) => ({ ...log })))
}
