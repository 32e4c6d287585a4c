import type { FeatureModule } from '../../context.ts'
import { KEFU_MEMBER_ID, memberOf, originOf, requireMember, tokenOf } from '../../members.ts'
import { readFields } from '../../fields.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { ToggleStatus, type MemberSummary } from '../../../src/types/index.ts'

/**
 * Members and their login tokens: the signed-in member's record, a member's public summary and
 * the customer-service id. The directory itself is the host's: every module finds members there.
 */
export const userModule: FeatureModule = (ctx) => {
  const directory = ctx.services.members

  apiRoute(ctx.app, 'user/getUserInfo', (_fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    return ok(directory.userRecord(originOf(req), member, tokenOf(req)))
  })

  // The collection counter is what the member's collection lists hold now.
  const withCollections = (summary: MemberSummary): MemberSummary => ({
    ...summary,
    collect_count: ctx.services.memberItems.collectedCount(summary.id),
  })

  apiRoute(ctx.app, 'user/getCompanyInfo', (fields, req, reply) => {
    if (fields.text('user_id') === '') {
      const member = requireMember(req, reply)
      if (!member) return reply
      return ok(withCollections(directory.summary(originOf(req), member)))
    }
    const id = fields.id('user_id')
    const member = id === undefined ? undefined : directory.find(id)
    if (!member) return fail('用户不存在')
    return ok(withCollections(directory.summary(originOf(req), member, memberOf(req)?.id)))
  })

  /** The other member of a follow or block, or the refusal to answer. */
  function otherMember(id: number | undefined, self: number) {
    if (id === self) return { refusal: fail('不能操作自己') }
    const other = id === undefined ? undefined : directory.find(id)
    return other ? { other } : { refusal: fail('用户不存在') }
  }

  apiRoute(ctx.app, 'common/follow', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const { other, refusal } = otherMember(fields.id('follow_id'), member.id)
    if (!other) return refusal
    const { relations } = directory
    if (!relations.toggleFollow(member.id, other.id)) return ok({ status: ToggleStatus.off })
    const mutual = relations.follows(other.id, member.id)
    return ok({ status: mutual ? ToggleStatus.mutual : ToggleStatus.on })
  })

  apiRoute(ctx.app, 'common/black', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const { other, refusal } = otherMember(fields.id('user_id'), member.id)
    if (!other) return refusal
    const on = directory.relations.toggleBlock(member.id, other.id)
    return ok({ status: on ? ToggleStatus.on : ToggleStatus.off })
  })

  apiRoute(ctx.app, 'common/getKefuUserid', () => ok({ kefu_user_id: KEFU_MEMBER_ID }))

  // Signs a seeded member in without SMS: answers the token and the login record.
  ctx.admin('login', (body) => {
    const id = readFields(body).id('id')
    const member = id === undefined ? undefined : directory.find(id)
    if (!member) throw new Error(`no member ${String(body.id)}`)
    const token = directory.issueToken(member.id)
    return { token, user: { ...directory.userRecord('', member, token), token } }
  })

  // Revokes one token, or every token of a member.
  ctx.admin('revokeToken', (body) => {
    if (typeof body.token === 'string' && body.token) {
      return { revoked: directory.revokeToken(body.token) ? 1 : 0 }
    }
    const id = readFields(body).id('id')
    return { revoked: id === undefined ? 0 : directory.revokeMember(id) }
  })
}
