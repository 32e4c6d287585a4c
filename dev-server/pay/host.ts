import Fastify, { type FastifyInstance } from 'fastify'
import type { FeatureModule, ServerOptions } from '../context.ts'
import { frameworkErrors } from '../errors.ts'
import { answerUnknownRoutes, hostFeatures } from '../featureHost.ts'
import { BODY_LIMIT_BYTES, acceptFormBodies } from '../formBody.ts'
import type { MemberDirectory } from '../members.ts'
import type { OrderBook } from './orders.ts'
import { payTestModule } from './payTest.ts'

/** The payment host's settings; it checks members against the application server's directory. */
export interface PayHostOptions extends ServerOptions {
  members: MemberDirectory
  /** Further features of the payment host (the shop add-on's preview). */
  modules?: FeatureModule[]
  /** The orders it pays, when another server adds them (the shop add-on); else its own. */
  orders?: OrderBook
  /** The application server it tells of paid gift orders, e.g. "http://127.0.0.1:8080". */
  appUrl?: string
}

export interface PayHost {
  app: FastifyInstance
  /** e.g. "http://127.0.0.1:8081" */
  url: string
  close(): Promise<void>
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/**
 * The payment host, a second server the app calls across origins: the app's pages on loopback
 * may call it (CORS with the `token` header). In test mode it has its own /__admin calls.
 */
export async function createPayHost(options: PayHostOptions): Promise<FastifyInstance> {
  // what its router refuses is answered like the application server's, in the envelope
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, frameworkErrors })
  acceptFormBodies(app)

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      void reply.header('access-control-allow-origin', origin)
      void reply.header('vary', 'Origin')
      void reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      void reply.header('access-control-allow-headers', 'content-type, token')
    }
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  await hostFeatures(
    app,
    options,
    [
      payTestModule({ members: options.members, orders: options.orders, appUrl: options.appUrl }),
      ...(options.modules ?? []),
    ],
    { members: options.members },
  )
  answerUnknownRoutes(app)
  return app
}

/** Starts the payment host on `options.port` (the application server's port + 1 by convention). */
export async function startPayHost(options: PayHostOptions): Promise<PayHost> {
  const app = await createPayHost(options)
  const url = await app.listen({ port: options.port, host: options.host })
  return { app, url, close: () => app.close() }
}
