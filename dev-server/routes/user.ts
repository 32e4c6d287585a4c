import type { FeatureModule } from '../context.ts'
import {
  KEFU_MEMBER_ID,
  attachMemberDirectory,
  createMemberDirectory,
  originOf,
  requireMember,
} from '../members.ts'
import { fail, ok } from '../reply.ts'

type Fields = Record<string, string | undefined>

function memberId(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined
}

/**
 * Members and their login tokens: the signed-in member's record, a member's public summary and
 * the customer-service id. Registered first: other modules find members through it.
 */
export const userModule: FeatureModule = (ctx) => {
  const directory = createMemberDirectory(ctx.options.imSecret)
  attachMemberDirectory(ctx.app, directory)
  ctx.onReset(() => directory.reset())

  ctx.app.post('/api/user/getUserInfo', async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    return ok(directory.userRecord(originOf(req), member))
  })

  ctx.app.post('/api/user/getCompanyInfo', async (req, reply) => {
    const fields = (req.body ?? {}) as Fields
    if (fields.user_id === undefined || fields.user_id === '') {
      const member = requireMember(req, reply)
      if (!member) return reply
      return ok(directory.summary(originOf(req), member))
    }
    const id = memberId(fields.user_id)
    const member = id === undefined ? undefined : directory.find(id)
    if (!member) return fail('用户不存在')
    return ok(directory.summary(originOf(req), member))
  })

  ctx.app.post('/api/common/getKefuUserid', async () => ok({ kefu_user_id: KEFU_MEMBER_ID }))

  // Signs a seeded member in without SMS: answers the token and the login record.
  ctx.admin('login', (body) => {
    const id = memberId(body.id)
    const member = id === undefined ? undefined : directory.find(id)
    if (!member) throw new Error(`no member ${String(body.id)}`)
    const token = directory.issueToken(member.id)
    return { token, user: directory.userRecord('', member, token) }
  })

  // Revokes one token, or every token of a member.
  ctx.admin('revokeToken', (body) => {
    if (typeof body.token === 'string' && body.token) {
      return { revoked: directory.revokeToken(body.token) ? 1 : 0 }
    }
    const id = memberId(body.id)
    return { revoked: id === undefined ? 0 : directory.revokeMember(id) }
  })
}
