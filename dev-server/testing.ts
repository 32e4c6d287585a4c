import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer } from './app.ts'
import type { ServerOptions } from './context.ts'
import { ADMIN_HEADER } from './featureHost.ts'
import type { UserRecord } from '../src/types/index.ts'

/** A JSON answer as the tests read it: any shape, checked by their expectations. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

type Fields = Record<string, string | number | boolean>

/** The server's settings; `publicUrl` fixes the origin of the addresses it builds. */
/** Server options with nothing set: a test spreads it and sets what it needs. */
export const BARE_OPTIONS: Readonly<ServerOptions> = Object.freeze({
  port: 0,
  host: '',
  testMode: false,
  appDir: '',
  uploadDir: '',
  imSecret: '',
  paySecret: '',
})

export interface TestServerOptions extends Partial<ServerOptions> {
  /** The Origin header of the requests, as the app's own pages send it (the /sdk calls ask). */
  origin?: string
}

/** A file for a multipart upload. */
export interface UploadFile {
  /** The form field (default "file"). */
  field?: string
  name: string
  type: string
  bytes: string | Uint8Array
}

/** The bytes of a real 1x1 PNG picture, for uploads that must pass the server's type check. */
export const TINY_PNG: Uint8Array = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** A member signed in by the admin call: the token header and the login record. */
export interface SignedIn {
  token: string
  user: UserRecord & { token: string }
}

export interface TestServer {
  /** The dev-server app, answering through fastify.inject. */
  readonly app: FastifyInstance
  /** The folder the uploads go to (emptied by `reset`). */
  readonly uploadDir: string
  /** Starts listening on a free loopback port (once) and answers its "http://..." address. */
  listen(): Promise<string>
  /** Brings every feature's data back to its seed and forgets the uploaded files. */
  reset(): Promise<void>
  /** Any request. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  /** POST /__admin/<name> with a JSON body and the admin header: the call's `result`. */
  admin<T = Json>(name: string, body?: Record<string, unknown>): Promise<T>
  /** The same admin call: the whole answer (status, error text). */
  adminCall(name: string, body?: Record<string, unknown>): Promise<LightMyRequestResponse>
  /** A form POST to /api/<path> (or to `path` itself when it starts with "/"): the JSON answer. */
  post<T = Json>(path: string, fields?: Fields, token?: string): Promise<T>
  /** The same form POST: the whole answer. */
  postForm(path: string, fields?: Fields | string, token?: string): Promise<LightMyRequestResponse>
  /** A multipart upload to POST /api/common/upload. */
  upload(file: UploadFile | null, fields?: Fields, token?: string): Promise<LightMyRequestResponse>
  /** Signs a seeded member in without SMS. */
  signIn(id: number): Promise<SignedIn>
  close(): Promise<void>
}

/** The url of an API path: "user/x" is under /api, "/sdk/x" stays as it is. */
const apiUrl = (apiPath: string) => (apiPath.startsWith('/') ? apiPath : `/api/${apiPath}`)

function formText(fields: Fields | string): string {
  if (typeof fields === 'string') return fields
  return new URLSearchParams(
    Object.entries(fields).map(([key, value]) => [key, String(value)]),
  ).toString()
}

/** The body and content type of a multipart form, as a browser would send it. */
export async function multipartBody(file: UploadFile | null, fields: Fields = {}) {
  const form = new FormData()
  if (file)
    form.append(
      file.field ?? 'file',
      new Blob([typeof file.bytes === 'string' ? file.bytes : new Uint8Array(file.bytes)], {
        type: file.type,
      }),
      file.name,
    )
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  const request = new Request('http://local/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  }
}

/** A dev-server in test mode (admin API on) with an upload folder of its own. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { origin, ...serverOptions } = options
  const uploadDir =
    serverOptions.uploadDir ?? mkdtempSync(path.join(os.tmpdir(), 'dev-server-test-'))
  const ownsUploadDir = serverOptions.uploadDir === undefined
  const app = await createServer({
    testMode: true,
    port: 0,
    host: '127.0.0.1',
    appDir: '/nonexistent',
    ...serverOptions,
    uploadDir,
  })
  const originHeader = origin ? { origin } : {}
  let listening: Promise<string> | undefined

  const inject = (request: InjectOptions) =>
    app.inject({ ...request, headers: { ...originHeader, ...request.headers } })
  const adminCall = (name: string, body: Record<string, unknown> = {}) =>
    inject({
      method: 'POST',
      url: `/__admin/${encodeURIComponent(name)}`,
      headers: { ...ADMIN_HEADER, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
  const postForm = (apiPath: string, fields: Fields | string = {}, token?: string) =>
    inject({
      method: 'POST',
      url: apiUrl(apiPath),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
      },
      payload: formText(fields),
    })

  const server: TestServer = {
    app,
    uploadDir,
    listen() {
      listening ??= app.listen({ port: 0, host: '127.0.0.1' })
      return listening
    },
    async reset() {
      const answer = await adminCall('reset')
      if (answer.statusCode !== 200) throw new Error(`reset answered ${answer.statusCode}`)
      for (const name of readdirSync(uploadDir)) {
        rmSync(path.join(uploadDir, name), { recursive: true, force: true })
      }
    },
    inject,
    adminCall,
    async admin<T = Json>(name: string, body: Record<string, unknown> = {}) {
      const answer = await adminCall(name, body)
      if (answer.statusCode !== 200) {
        throw new Error(`admin ${name} answered ${answer.statusCode}: ${answer.body}`)
      }
      return (answer.json() as { result: T }).result
    },
    async post<T = Json>(apiPath: string, fields: Fields = {}, token?: string) {
      return (await postForm(apiPath, fields, token)).json() as T
    },
    postForm,
    async upload(file, fields = {}, token) {
      const { payload, contentType } = await multipartBody(file, fields)
      return inject({
        method: 'POST',
        url: '/api/common/upload',
        headers: { 'content-type': contentType, ...(token === undefined ? {} : { token }) },
        payload,
      })
    },
    signIn: (id) => server.admin<SignedIn>('login', { id }),
    async close() {
      await app.close()
      if (ownsUploadDir) rmSync(uploadDir, { recursive: true, force: true })
    },
  }
  return server
}

/**
 * One test-mode dev-server for the calling test file: started before its first test, reset to
 * the seed before each test, closed after the last. Read it inside tests and hooks only.
 */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let current: TestServer | undefined
  const started = (): TestServer => {
    if (!current) throw new Error('the test server starts in beforeAll: use it inside tests')
    return current
  }
  beforeAll(async () => {
    current = await startTestServer(options)
  })
  beforeEach(() => started().reset())
  afterAll(() => current?.close())
  return {
    get app() {
      return started().app
    },
    get uploadDir() {
      return started().uploadDir
    },
    listen: () => started().listen(),
    reset: () => started().reset(),
    inject: (request) => started().inject(request),
    admin: (name, body) => started().admin(name, body),
    adminCall: (name, body) => started().adminCall(name, body),
    post: (apiPath, fields, token) => started().post(apiPath, fields, token),
    postForm: (apiPath, fields, token) => started().postForm(apiPath, fields, token),
    upload: (file, fields, token) => started().upload(file, fields, token),
    signIn: (id) => started().signIn(id),
    close: () => started().close(),
  }
}
