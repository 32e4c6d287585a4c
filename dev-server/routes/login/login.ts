import type { FastifyRequest } from 'fastify'
import type { FeatureModule } from '../../context.ts'
import { originOf, requireMember, tokenOf, type Member } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { createLoginProviders, registerLoginProviderRoutes } from './loginProviders.ts'
import { registerSmsRoutes } from './sms.ts'
import { checkFailure, createSmsCodeBook, isMobile } from './smsCodes.ts'

/**
 * Sign-in by SMS code, carrier grant and WeChat code; change of the bound number; log-out;
 * log-off.
 * A logged-off account keeps its id (content refers to it) but loses its number, its WeChat
 * binding and its tokens, so nothing can sign in as it again. The feature also sends the SMS
 * codes (`sms/send`) and stands in for the carrier and WeChat (/sdk).
 */
export const loginModule: FeatureModule = (ctx) => {
  const codes = createSmsCodeBook()
  const providers = createLoginProviders()
  registerSmsRoutes(ctx, codes)
  registerLoginProviderRoutes(ctx, providers)

  function signIn(req: FastifyRequest, member: Member) {
    const members = ctx.services.members
    const token = members.issueToken(member.id)
    return ok(
      { userinfo: { ...members.userRecord(originOf(req), member, token), token } },
      '登录成功',
    )
  }

  /** The member of a number, created on its first sign-in. */
  function memberForMobile(req: FastifyRequest, mobile: string): Member {
    const members = ctx.services.members
    return members.findByMobile(mobile) ?? members.create({ mobile })
  }

  apiRoute(ctx.app, 'user/mobilelogin', (fields, req) => {
    const mobile = fields.text('mobile')
    const captcha = fields.text('captcha')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const check = codes.verify(mobile, 'mobilelogin', captcha, req.ip)
    if (check !== 'passed') return fail(checkFailure(check, '验证码错误或已失效'))
    codes.consume(mobile, 'mobilelogin')
    return signIn(req, memberForMobile(req, mobile))
  })

  apiRoute(ctx.app, 'user/mobiletologin', (fields, req) => {
    const mobile = providers.redeemCarrier(fields.text('access_token'), fields.text('openid'))
    if (!mobile) return fail('一键登录已失效，请重试')
    return signIn(req, memberForMobile(req, mobile))
  })

  apiRoute(ctx.app, 'user/third', (fields, req) => {
    if (fields.text('platform') !== 'wechat') return fail('不支持的登录方式')
    const openid = providers.redeemWechat(fields.text('code'))
    if (!openid) return fail('微信授权已失效，请重新授权')

    const members = ctx.services.members
    const boundId = providers.bindings.get(openid)
    const bound = boundId === undefined ? undefined : members.find(boundId)
    if (bound) return signIn(req, bound)

    const mobile = fields.text('mobile')
    const captcha = fields.text('captcha')
    if (!mobile && !captcha) return fail('请先绑定手机号', 201)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const check = codes.verify(mobile, 'default', captcha, req.ip)
    if (check !== 'passed') return fail(checkFailure(check, '验证码错误或已失效'))
    const member = memberForMobile(req, mobile)
    if ([...providers.bindings.values()].includes(member.id)) {
      return fail('该手机号已绑定其他微信账号')
    }
    codes.consume(mobile, 'default')
    providers.bindings.set(openid, member.id)
    return signIn(req, member)
  })

  apiRoute(ctx.app, 'user/changemobile', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const oldMobile = fields.text('old_mobile')
    const oldCaptcha = fields.text('old_captcha')
    const mobile = fields.text('mobile')
    const captcha = fields.text('captcha')
    if (oldMobile !== member.mobile) return fail('原手机号不正确')
    const oldCheck = codes.verify(oldMobile, 'check_auth', oldCaptcha, req.ip)
    if (oldCheck !== 'passed') return fail(checkFailure(oldCheck, '原手机号验证码错误或已失效'))
    if (!isMobile(mobile)) return fail('新手机号格式不正确')
    if (mobile === member.mobile) return fail('新手机号不能与原手机号相同')
    const members = ctx.services.members
    if (members.findByMobile(mobile)) return fail('该手机号已被其他账号绑定')
    const check = codes.verify(mobile, 'changemobile', captcha, req.ip)
    if (check !== 'passed') return fail(checkFailure(check, '新手机号验证码错误或已失效'))
    codes.consume(oldMobile, 'check_auth')
    codes.consume(mobile, 'changemobile')
    members.update(member.id, { mobile })
    return ok(undefined, '手机号更换成功')
  })

  // Log-out: the token and its session's IM signature stop working. A token that no longer
  // works has nothing left to end, so it is no failure either (no login page for leaving).
  apiRoute(ctx.app, 'user/logout', (_fields, req) => {
    ctx.services.members.revokeToken(tokenOf(req))
    return ok(undefined, '已退出登录')
  })

  apiRoute(ctx.app, 'user/logoff', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const mobile = fields.text('mobile')
    if (mobile !== member.mobile) return fail('手机号与当前账号不符')
    const check = codes.verify(mobile, 'check_auth', fields.text('captcha'), req.ip)
    if (check !== 'passed') return fail(checkFailure(check, '验证码错误或已失效'))
    codes.consume(mobile, 'check_auth')
    const members = ctx.services.members
    members.update(member.id, { mobile: '', closed: true })
    members.revokeMember(member.id)
    ctx.services.relay.closeMember(member.id)
    for (const [openid, id] of providers.bindings) {
      if (id === member.id) providers.bindings.delete(openid)
    }
    return ok(undefined, '账号已注销')
  })
}
