import type { FeatureModule } from '../context.ts'
import { requireMember } from '../members.ts'
import { fail, ok } from '../reply.ts'

type Fields = Record<string, string | undefined>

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

  ctx.app.post('/api/common/addUserBrowerLog', async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const fields = (req.body ?? {}) as Fields
    const id = /^\d{1,10}$/.test(fields.id ?? '') ? Number(fields.id) : undefined
    const times = /^\d{1,10}$/.test(fields.times ?? '') ? Number(fields.times) : undefined
    if (fields.type !== 'article_video' || id === undefined || times === undefined) {
      return fail('参数错误')
    }
    logs.push({ memberId: member.id, type: fields.type, id, times })
    return ok(undefined, '')
  })

  ctx.admin('browseLogs', () => logs.map((log) => ({ ...log })))
}
