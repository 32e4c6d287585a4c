import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { originOf } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { isMobile, maskForLog } from './smsCodes.ts'

/** Carrier tokens and WeChat codes are single use and short-lived, as the real ones are. */
export const PROVIDER_GRANT_MS = 5 * 60 * 1000

/** The number of the phone the app runs on, until a test says otherwise. */
export const DEFAULT_SIM_NUMBER = '13900000002'
/** The WeChat account signed in on that phone; no member is bound to it at first. */
export const DEFAULT_WECHAT_OPENID = 'wx-dev-phone'

interface Grant<T> {
  value: T
  at: number
}

/**
 * Stand-in of the carrier's and WeChat's own servers: the phone's number and WeChat account,
 * the grants handed to the app, and the application server's exchange of those grants.
 */
export interface LoginProviders {
  sim: { number: string; failure: string | null }
  wechatOpenid: string
  /** Carrier grant for the app: access token → the number and the openid it was issued with. */
  grantCarrier(): { access_token: string; openid: string }
  /** The number behind a carrier grant; undefined when unknown, used or expired. */
  redeemCarrier(accessToken: string, openid: string): string | undefined
  grantWechat(): string
  /** The WeChat account of an authorisation code; undefined when unknown, used or expired. */
  redeemWechat(code: string): string | undefined
  /** Which member a WeChat account logs in as. */
  bindings: Map<string, number>
  reset(): void
}

export function createLoginProviders(now: () => number = () => Date.now()): LoginProviders {
  const carrierGrants = new Map<string, Grant<{ mobile: string; openid: string }>>()
  const wechatGrants = new Map<string, Grant<string>>()
  const fresh = (grant: Grant<unknown> | undefined) =>
    grant !== undefined && now() - grant.at <= PROVIDER_GRANT_MS

  const providers: LoginProviders = {
    sim: { number: DEFAULT_SIM_NUMBER, failure: null },
    wechatOpenid: DEFAULT_WECHAT_OPENID,
    bindings: new Map(),
    grantCarrier() {
      const access_token = randomBytes(16).toString('hex')
      const openid = `carrier-${randomBytes(6).toString('hex')}`
      carrierGrants.set(access_token, {
        value: { mobile: providers.sim.number, openid },
        at: now(),
      })
      return { access_token, openid }
    },
    redeemCarrier(accessToken, openid) {
      const grant = carrierGrants.get(accessToken)
      carrierGrants.delete(accessToken)
      return grant && fresh(grant) && grant.value.openid === openid ? grant.value.mobile : undefined
    },
    grantWechat() {
      const code = randomBytes(12).toString('hex')
      wechatGrants.set(code, { value: providers.wechatOpenid, at: now() })
      return code
    },
    redeemWechat(code) {
      const grant = wechatGrants.get(code)
      wechatGrants.delete(code)
      return grant && fresh(grant) ? grant.value : undefined
    },
    reset() {
      providers.sim = { number: DEFAULT_SIM_NUMBER, failure: null }
      providers.wechatOpenid = DEFAULT_WECHAT_OPENID
      providers.bindings.clear()
      carrierGrants.clear()
      wechatGrants.clear()
    },
  }
  return providers
}

export const FOREIGN_CALLER = '请求来源不可信'

/**
 * Whether the request comes from the app itself. The real providers check the app's signed
 * identity; in a browser that is the page's origin, which the browser puts on every POST and a
 * page of another origin cannot forge. It is compared with the server's public origin, never
 * with the request's Host header, which the caller chooses. A request without one is no app's
 * either.
 */
function fromTheApp(req: FastifyRequest): boolean {
  return req.headers.origin === originOf(req)
}

/**
 * /sdk/carrier/* and /sdk/wechat/*: what the phone's carrier login and WeChat would answer the
 * app, and only the app. Test mode scripts the phone's number (`carrier`) and WeChat account
 * (`wechat`).
 */
export function registerLoginProviderRoutes(ctx: ServerContext, providers: LoginProviders): void {
  ctx.onReset(() => providers.reset())

  ctx.app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/sdk/') && !fromTheApp(req)) {
      return reply.code(403).send(fail(FOREIGN_CALLER))
    }
  })

  ctx.app.post('/sdk/carrier/prepare', async () => {
    const { number, failure } = providers.sim
    if (failure) return fail(failure)
    return ok({ number: maskForLog(number) }, '预取号成功')
  })

  ctx.app.post('/sdk/carrier/token', async () => {
    if (providers.sim.failure) return fail(providers.sim.failure)
    return ok(providers.grantCarrier(), '取号成功')
  })

  ctx.app.post('/sdk/wechat/authorize', async () =>
    ok({ code: providers.grantWechat() }, '授权成功'),
  )

  ctx.admin('carrier', (body) => {
    if (isMobile(body.mobile)) providers.sim.number = body.mobile
    providers.sim.failure = typeof body.failure === 'string' && body.failure ? body.failure : null
    return { number: providers.sim.number, failure: providers.sim.failure }
  })

  ctx.admin('wechat', (body) => {
    if (typeof body.openid === 'string' && body.openid) providers.wechatOpenid = body.openid
    return {
      openid: providers.wechatOpenid,
      member: providers.bindings.get(providers.wechatOpenid) ?? null,
    }
  })
}
