import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ShopPath } from '../../src/types/index.ts'
import type { FeatureModule } from '../context.ts'
import { readFields, type FieldReader } from '../fields.ts'
import { memberOf, originOf, type MemberDirectory } from '../members.ts'
import { fail } from '../reply.ts'
import { HANDLERS, PUBLIC_PATHS } from './handlers.ts'
import { createShopData, type ShopData } from './state.ts'

export { shopData, type ShopData, type ShopOrder } from './state.ts'

/** Where the add-on's paths live. */
const SHOP_PREFIX = 'addons/qmart/'

/** The path the payment host answers; the application server answers the others. */
export const PREVIEW_PATH: ShopPath = 'Order/confirmOrder'

interface Serving {
  data: ShopData
  members: MemberDirectory
  paths: ShopPath[]
  /** Origin of the pictures; default the origin the request reached. */
  pictureOrigin?: string
}

/** The fields of a GET query or of a form or JSON body. */
function fieldsOf(req: FastifyRequest): FieldReader {
  const query = (req.query ?? {}) as Record<string, unknown>
  const body = req.body !== null && typeof req.body === 'object' ? req.body : {}
  return readFields({ ...query, ...(body as Record<string, unknown>) })
}

/** Serves shop paths under "/addons/qmart/", GET (query) or POST (form or JSON body). */
function serveShopPaths(app: FastifyInstance, serving: Serving): void {
  const { data, members } = serving
  for (const path of serving.paths) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${SHOP_PREFIX}${path}`,
      handler: async (req, reply) => {
        const failure = data.takeFailure(path)
        if (failure?.msg === null) return reply.code(500).send(fail('服务器错误'))
        if (failure) return fail(failure.msg)
        const member = memberOf(req, members)
        if (!member && !PUBLIC_PATHS.has(path)) return fail('请先登录', 401)
        const origin = serving.pictureOrigin ?? originOf(req)
        const handler = HANDLERS[path] as (d: ShopData, call: object) => unknown
        return handler(data, { fields: fieldsOf(req), member, origin })
      },
    })
  }
}

const SHOP_PATHS = Object.keys(HANDLERS) as ShopPath[]

/**
 * The shop add-on of the application server: goods, orders and the member's addresses. Its data
 * is the server's `shop` service (`shopData(app)`) for the payment host, which answers the order preview.
 */
export const shopModule: FeatureModule = (ctx) => {
  const data = createShopData()
  ctx.provide('shop', data)
  ctx.onReset(() => data.reset())
  serveShopPaths(ctx.app, {
    data,
    members: ctx.services.members,
    paths: SHOP_PATHS.filter((path) => path !== PREVIEW_PATH),
  })

  /** { id }: that member's orders, oldest first, with whether the payment host was paid. */
  ctx.admin('shopOrders', (body) =>
    data.orders
      .filter((order) => order.memberId === Number(body.id))
      .map((order) => ({
        ...order,
        paid: data.payable.find(order.memberId, order.order_sn)?.paid ?? false,
      })),
  )
  /** { id }: that member's addresses. */
  ctx.admin('shopAddresses', (body) =>
    data.addresses.filter((address) => address.memberId === Number(body.id)),
  )
  /** { path, msg?, times? }: the next calls of a path fail (HTTP 500, or refused with `msg`). */
  ctx.admin('shopFail', (body) => {
    const path = String(body.path) as ShopPath
    if (!SHOP_PATHS.includes(path)) throw new Error(`no shop path ${String(body.path)}`)
    const times = body.times === undefined ? 1 : Math.max(0, Math.floor(Number(body.times) || 0))
    const msg = typeof body.msg === 'string' && body.msg ? body.msg : null
    for (let i = 0; i < times; i++) data.failures.push({ path, msg })
    return { pending: data.failures.length }
  })
}

/** The payment host's part of the add-on: the order preview, over the server's shop data. */
export function shopPreviewModule(options: {
  data: ShopData
  members: MemberDirectory
  /** The application server's origin, where the goods pictures are. */
  appOrigin: string
}): FeatureModule {
  return (ctx) => {
    serveShopPaths(ctx.app, {
      data: options.data,
      members: options.members,
      paths: [PREVIEW_PATH],
      pictureOrigin: options.appOrigin.replace(/\/+$/, ''),
    })
  }
}
