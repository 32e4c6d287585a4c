import type { FastifyInstance } from 'fastify'
import type { AdminHandler, FeatureModule, ServerContext, ServerOptions } from './context.ts'

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/**
 * Runs the feature modules on `app` in order; in test mode it then adds POST /__admin/:name
 * (loopback only): "reset" brings every module back to its seed, any other name calls that
 * module's admin handler with the posted fields.
 */
export async function hostFeatures(
  app: FastifyInstance,
  options: ServerOptions,
  modules: Iterable<FeatureModule>,
): Promise<void> {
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
  for (const feature of modules) await feature(ctx)

  if (!options.testMode) return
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

/** The JSON answer of a path no feature serves. */
export function answerUnknownRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ code: 0, msg: `no route ${req.method} ${req.url.split('?')[0]}` })
  })
}
