import Fastify, { type FastifyInstance } from 'fastify'
import type { AdminHandler, FeatureModule, ServerContext, ServerOptions } from '../context.ts'
import { acceptFormBodies } from '../formBody.ts'
import type { MemberDirectory } from '../members.ts'
import { payTestModule } from './payTest.ts'

/** The payment host's settings; it checks members against the application server's directory. */
export interface PayHostOptions extends ServerOptions {
  members: MemberDirectory
  /** Further features of the payment host (the shop add-on's preview). */
  modules?: FeatureModule[]
}

export interface PayHost {
  app: FastifyInstance
  /** e.g. "http://127.0.0.1:8081" */
  url: string
  close(): Promise<void>
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/**
 * The payment host, a second server the app calls across origins: the app's pages on loopback
 * may call it (CORS with the `token` header). In test mode it has its own /__admin calls.
 */
export async function createPayHost(options: PayHostOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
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

  const resets: Array<() => void> = []
  const admins = new Map<string, AdminHandler>()
  const ctx: ServerContext = {
    app,
    options,
    onReset: (fn) => {
      resets.push(fn)
      fn()
    },
    admin: (name, handler) => void admins.set(name, handler),
  }
  for (const feature of [payTestModule(options.members), ...(options.modules ?? [])]) {
    await feature(ctx)
  }

  if (options.testMode) {
    app.post('/__admin/:name', async (req, reply) => {
      if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'loopback only' })
      const { name } = req.params as { name: string }
      if (name === 'reset') {
        for (const fn of resets) fn()
        return { ok: true }
      }
      const handler = admins.get(name)
      if (!handler) return reply.code(404).send({ error: `no admin call ${name}` })
      return {
        ok: true,
        result: (await handler((req.body ?? {}) as Record<string, unknown>)) ?? null,
      }
    })
  }
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ code: 0, msg: `no route ${req.method} ${req.url.split('?')[0]}` })
  })
  return app
}

/** Starts the payment host on `options.port` (the application server's port + 1 by convention). */
export async function startPayHost(options: PayHostOptions): Promise<PayHost> {
  const app = await createPayHost(options)
  const url = await app.listen({ port: options.port, host: options.host })
  return { app, url, close: () => app.close() }
}
