import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AdminHandler, FeatureModule, ServerContext, ServerOptions } from './context.ts'
import { answerErrors } from './errors.ts'
import { attachPublicOrigin, originOf } from './members.ts'
import { rawAnswerModule } from './rawAnswers.ts'
import { fail } from './reply.ts'

/**
 * The header every admin call carries. A page of another origin can only send it after a CORS
 * preflight, which the server never grants, and a plain HTML form cannot send it at all.
 */
export const ADMIN_HEADER = { 'x-admin': '1' } as const

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/** Why an admin call is refused, or undefined when it may run. */
function adminRefusal(req: FastifyRequest): string | undefined {
  if (!isLoopback(req.ip)) return 'loopback only'
  if (req.headers['x-admin'] !== ADMIN_HEADER['x-admin']) return 'the x-admin header is missing'
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return 'JSON bodies only'
  const origin = req.headers.origin
  if (origin !== undefined && origin !== originOf(req)) return 'foreign origin'
  return undefined
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Runs the feature modules on `app` in order, behind one error handler (every error answer is
 * an envelope) and with the server's public origin attached. In test mode it then adds POST
 * /__admin/:name (loopback, a JSON body and the `x-admin` header, no foreign `Origin`): "reset"
 * brings every module back to its seed, any other name calls that module's admin handler with
 * the posted fields; `rawAnswer` (any server) scripts a raw answer for one path.
 */
export async function hostFeatures(
  app: FastifyInstance,
  options: ServerOptions,
  modules: Iterable<FeatureModule>,
): Promise<void> {
  answerErrors(app)
  attachPublicOrigin(app, options)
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
  // The raw answers go first, so that they stand in front of every route.
  const all = options.testMode ? [rawAnswerModule, ...modules] : [...modules]
  for (const feature of all) await feature(ctx)

  if (!options.testMode) return
  app.post('/__admin/:name', async (req, reply) => {
    const refusal = adminRefusal(req)
    if (refusal) return reply.code(403).send(fail(refusal))
    const { name } = req.params as { name: string }
    if (name === 'reset') {
      for (const fn of resets) fn()
      return { ok: true }
    }
    const handler = admins.get(name)
    if (!handler) return reply.code(404).send(fail(`no admin call ${name}`))
    try {
      return { ok: true, result: (await handler(isRecord(req.body) ? req.body : {})) ?? null }
    } catch (error) {
      // A test asked for something the call cannot do: it reads why (loopback, test mode only).
      return reply.code(500).send(fail(error instanceof Error ? error.message : String(error)))
    }
  })
}

/** The JSON answer of a path no feature serves. */
export function answerUnknownRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send(fail(`no route ${req.method} ${req.url.split('?')[0]}`))
  })
}
