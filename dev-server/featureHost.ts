import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  AdminHandler,
  FeatureModule,
  HostServices,
  ModuleServices,
  ServerContext,
  ServerOptions,
  ServerServices,
} from './context.ts'
import { NOT_FOUND, answerErrors } from './errors.ts'
import { createMemberItems } from './memberItems.ts'
import { createMemberDirectory, type MemberDirectory } from './members/directory.ts'
import { createPublicOrigin, originOf } from './publicOrigin.ts'
import { createReactionTargets } from './reactionTargets.ts'
import { createContentTargets } from './targets.ts'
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

const MODULE_SERVICES: Record<keyof ModuleServices, string> = {
  comments: 'the comments module',
  relay: 'the im module',
  shop: 'the shop module',
  uploads: 'the upload module',
}

/** The shared services of one server: the host's own, and those the modules offer. */
function createServices(
  app: FastifyInstance,
  options: ServerOptions,
  members: MemberDirectory,
): { services: ServerServices; provide: ServerContext['provide'] } {
  const offered: Partial<ModuleServices> = {}
  const host: HostServices = {
    members,
    publicOrigin: createPublicOrigin(app, options),
    targets: createContentTargets(),
    reactions: createReactionTargets(),
    memberItems: createMemberItems(),
  }
  const services = host as ServerServices
  for (const name of Object.keys(MODULE_SERVICES) as Array<keyof ModuleServices>) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        const service = offered[name]
        if (service === undefined) throw new Error(`${MODULE_SERVICES[name]} is not registered`)
        return service
      },
    })
  }
  const provide: ServerContext['provide'] = (name, service) => {
    if (offered[name] !== undefined) throw new Error(`${name} is offered twice`)
    offered[name] = service
  }
  return { services, provide }
}

/** What a host shares with another server's: the payment host checks the app server's members. */
export interface SharedWithHost {
  members?: MemberDirectory
}

/**
 * Runs the feature modules on `app`, behind one error handler (every error answer is an
 * envelope) and with the server's shared services in its context (`serverContext(app)`), then
 * brings every module to its seed. In test mode it then adds POST
 * /__admin/:name (loopback, a JSON body and the `x-admin` header, no foreign `Origin`): "reset"
 * brings every module back to its seed, any other name calls that module's admin handler with
 * the posted fields; `rawAnswer` (any server) scripts a raw answer for one path.
 */
export async function hostFeatures(
  app: FastifyInstance,
  options: ServerOptions,
  modules: Iterable<FeatureModule>,
  shared: SharedWithHost = {},
): Promise<void> {
  answerErrors(app)
  const members = shared.members ?? createMemberDirectory(options.imSecret)
  const { services, provide } = createServices(app, options, members)
  // A directory of another server is that server's to reset.
  const resets: Array<() => void> = shared.members ? [] : [() => members.reset()]
  const seeds: Array<() => void> = []
  const resetAll = () => {
    for (const fn of resets) fn()
    for (const fn of seeds) fn()
  }
  const admins = new Map<string, AdminHandler>()
  const ctx: ServerContext = {
    app,
    options,
    services,
    provide,
    onReset: (fn) => void resets.push(fn),
    afterReset: (fn) => void seeds.push(fn),
    admin: (name, handler) => void admins.set(name, handler),
  }
  app.decorate('serverContext', ctx)
  // The raw answers go first, so that they stand in front of every route.
  const all = options.testMode ? [rawAnswerModule, ...modules] : [...modules]
  for (const feature of all) await feature(ctx)
  resetAll()

  if (!options.testMode) return
  app.post('/__admin/:name', async (req, reply) => {
    const refusal = adminRefusal(req)
    if (refusal) return reply.code(403).send(fail(refusal))
    const { name } = req.params as { name: string }
    if (name === 'reset') {
      resetAll()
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

/** The JSON answer of a path no feature serves: the envelope, without the path it was sent. */
export function answerUnknownRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send(fail(NOT_FOUND))
  })
}
