import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import os from 'node:os'
import { randomBytes } from 'node:crypto'
import type { ServerOptions } from './context.ts'
import { frameworkErrors } from './errors.ts'
import { answerUnknownRoutes, hostFeatures } from './featureHost.ts'
import { BODY_LIMIT_BYTES, acceptFormBodies } from './formBody.ts'
import { featureModules } from './routes/index.ts'
import { PRIVATE_FOLDER } from './routes/upload/uploadStore.ts'

/**
 * Keeps the default paths tied to this module's folder, whatever directory the process starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

export function defaultOptions(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: '127.0.0.1',
    testMode: env.TEST_MODE === '1',
    appDir: path.resolve(env.APP_DIR ?? path.join(here, '..', 'dist')),
    uploadDir: path.resolve(env.UPLOAD_DIR ?? path.join(os.tmpdir(), 'lilan-dev-uploads')),
    imSecret: env.IM_SECRET || randomBytes(32).toString('hex'),
    paySecret: env.PAY_SECRET || randomBytes(32).toString('hex'),
    ...(env.PUBLIC_URL ? { publicUrl: env.PUBLIC_URL } : {}),
  }
}

/** Builds the stand-in servers on one Fastify instance (not yet listening). */
export async function createServer(partial: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const given: ServerOptions = { ...defaultOptions(), ...partial }
  // Static roots must be absolute; folders given relative are taken from the working directory.
  const options: ServerOptions = {
    ...given,
    appDir: path.resolve(given.appDir),
    uploadDir: path.resolve(given.uploadDir),
  }
  mkdirSync(options.uploadDir, { recursive: true })
  // JSON and form bodies are small; the upload route sets its own, larger limit.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, frameworkErrors })

  // The app posts form fields.
  acceptFormBodies(app)

  await hostFeatures(app, options, featureModules)

  await app.register(fastifyStatic, {
    root: path.join(here, 'static', 'images'),
    prefix: '/uploads/static/images/',
    decorateReply: false,
  })
  await app.register(fastifyStatic, {
    root: options.uploadDir,
    prefix: '/uploads/files/',
    decorateReply: false,
    // private pictures are served by the upload module, to their owners only
    allowedPath: (pathName) => !pathName.split('/').includes(PRIVATE_FOLDER),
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

  answerUnknownRoutes(app)
  return app
}
