/*
 * Takes a send request through three stages: the form of event and number, the session where the
 * event needs one, then the code book's own limits. A code is recorded only when all of them pass,
 * so a refused request uses up no send. The book is shared with the login routes, which verify and
 * consume what is issued here.
 */
import type { ServerContext } from '../../context.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { memberOf } from '../../members.ts'
import { isMobile, isSmsEvent, maskForLog, type SmsCodeBook } from './smsCodes.ts'

/**
 * `sms/send`: a random code per number and event, "delivered" to the dev-server's log and,
 * in test mode, readable through `smsCode`. The login routes check codes against `codes`.
 */
export function registerSmsRoutes(ctx: ServerContext, codes: SmsCodeBook): void {
  // Clears the send and wrong-try counts along with the codes.
  ctx.onReset(() => codes.clear())

  apiRoute(ctx.app, 'sms/send', (fields, req) => {
    const mobile = fields.text('mobile')
    const event = fields.text('event') || 'default'
    if (!isSmsEvent(event)) return fail('未知的验证码类型')
    if (!isMobile(mobile)) return fail('手机号格式不正确')

    // These two events concern an existing account; the other two must work without a session.
    if (event === 'check_auth' || event === 'changemobile') {
      const member = memberOf(req)
      if (!member) return fail('请先登录', 401)
      if (event === 'check_auth' && member.mobile !== mobile) return fail('手机号与当前账号不符')
      if (event === 'changemobile') {
        if (member.mobile === mobile) return fail('新手机号不能与原手机号相同')
        if (ctx.services.members.findByMobile(mobile)) return fail('该手机号已被其他账号绑定')
      }
    }

    const sent = codes.issue(mobile, event, req.ip)
    if ('refused' in sent) return fail(sent.refused)
    console.log(`[sms] ${event} ${maskForLog(mobile)} code ${sent.code}`)
    return ok(undefined, '验证码已发送')
  })

  ctx.admin('smsCode', (body) => {
    const mobile = typeof body.mobile === 'string' ? body.mobile : ''
    // Only a missing event means 'default' here; an empty one gives null, unlike in `sms/send`.
    const event = body.event ?? 'default'
    if (!isSmsEvent(event)) return null
    return codes.peek(mobile, event) ?? null
  })
}
