import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import os from 'node:os'
import { randomBytes } from 'node:crypto'
import type { AdminHandler, ServerContext, ServerOptions } from './context.ts'
import { acceptFormBodies } from './formBody.ts'
import { featureModules } from './routes/index.ts'

const here = path.dirname(fileURLToPath(import.meta.url))

export function defaultOptions(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: '127.0.0.1',
    testMode: env.TEST_MODE === '1',
    appDir: env.APP_DIR ?? path.resolve(here, '..', 'dist'),
    uploadDir: env.UPLOAD_DIR ?? path.join(os.tmpdir(), 'lilan-dev-uploads'),
    imSecret: env.IM_SECRET || randomBytes(32).toString('hex'),
  }
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/** Builds the stand-in servers on one Fastify instance (not yet listening). */
export async function createServer(partial: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultOptions(), ...partial }
  mkdirSync(options.uploadDir, { recursive: true })
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })

  // The app posts form fields.
  acceptFormBodies(app)

  const resets: Array<() => void> = []
  const admins = new Map<string, AdminHandler>()
  const ctx: ServerContext = {
    app,
    options,
    onReset: (fn) => {
      resets.push(fn)
      fn()
    },
    admin: (name, handler) => {
      admins.set(name, handler)
    },
  }

  for (const feature of featureModules) await feature(ctx)

  if (options.testMode) {
    app.post('/__admin/:name', async (req, reply) => {
      if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'loopback only' })
      const { name } = req.params as { name: string }
      const body = (req.body ?? {}) as Record<string, unknown>
      if (name === 'reset') {
        for (const fn of resets) fn()
        return { ok: true }
      }
      const handler = admins.get(name)
      if (!handler) return reply.code(404).send({ error: `no admin call ${name}` })
      return { ok: true, result: (await handler(body)) ?? null }
    })
  }

  await app.register(fastifyStatic, {
    root: path.join(here, 'static', 'images'),
    prefix: '/uploads/static/images/',
    decorateReply: false,
  })
  await app.register(fastifyStatic, {
    root: options.uploadDir,
    prefix: '/uploads/files/',
    decorateReply: false,
  })
  if (existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/h5/',
      decorateReply: false,
    })
  } else {
    app.get('/h5/', async (_req, reply) =>
      reply.type('text/plain').send('The app is not built: run `npm run build` first.'),
    )
  }
  app.get('/', async (_req, reply) => reply.redirect('/h5/'))
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 0, msg: `no route ${req.method} ${req.url.split('?')[0]}` })
  })
  return app
}
