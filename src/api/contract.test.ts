// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../dev-server/app.ts'
import type { RequestClient } from '@/utils/request'
import { createApi } from './index'

/** Paths the uploaders post multipart files to, beside the endpoint functions. */
const UPLOAD_PATHS = ['common/upload', 'upload/image']

/**
 * Paths the app calls that the dev-server does not answer yet. Each one is an expected failure
 * below: once a route answers it, its entry must go.
 */
const MISSING: string[] = []

/**
 * One loose signature for all endpoint functions, so that loops can call them without satisfying
 * each one's own field type.
 */
type Call = (fields?: Record<string, unknown>) => Promise<unknown>

/**
 * Builds a client that sends nothing: `post` has its own mock, while the other HTTP verbs share
 * `other`, so one assertion on `other` covers them all. Each call makes fresh mocks.
 */
function recordingRequest() {
  const reply = { code: 1, msg: 'ok', data: null }
  const post = vi.fn(async (_path: string, _fields?: unknown) => reply)
  const other = vi.fn(async (_path: string, _fields?: unknown) => reply)
  const verb = (fn: typeof post) => fn as unknown as RequestClient['post']
  const request: RequestClient = {
    options: verb(other),
    get: verb(other),
    post: verb(post),
    put: verb(other),
    head: verb(other),
    delete: verb(other),
    trace: verb(other),
    connect: verb(other),
    notLoggedIn: async () => undefined,
  }
  return { request, post, other, reply }
}

/**
 * Flattens the two-level API object into pairs such as `['live.payIndex', call]`; the name serves
 * as the assertion message.
 */
function endpointFunctions(request: RequestClient): Array<[string, Call]> {
  return Object.entries(createApi(request)).flatMap(([area, calls]) =>
    Object.entries(calls as unknown as Record<string, Call>).map(([name, call]) => [
      `${area}.${name}`,
      call,
    ]),
  ) as Array<[string, Call]>
}

/**
 * Collects the paths by calling each function against the recording client, so a new endpoint is
 * covered without being listed here. The set drops paths shared by several functions.
 */
async function pathsTheAppCalls(): Promise<string[]> {
  const { request, post } = recordingRequest()
  for (const [, call] of endpointFunctions(request)) await call({})
  return [...new Set([...post.mock.calls.map(([path]) => path), ...UPLOAD_PATHS])].sort()
}

describe('endpoint functions', () => {
  it('each posts its fields unchanged to one path, and answers the reply as it came', async () => {
    const { request, post, other, reply } = recordingRequest()
    for (const [name, call] of endpointFunctions(request)) {
      // Clears the recorded calls but keeps the implementation, so `calls[0]` below belongs to
      // this endpoint.
      post.mockClear()
      const fields = { id: 3, keyword: '纺织 机械', extra: '' }
      expect(await call(fields), name).toBe(reply)
      expect(post, name).toHaveBeenCalledTimes(1)
      // `toBe` compares identity: even an equal copy of the fields would fail.
      expect(post.mock.calls[0][1], name).toBe(fields)
    }
    expect(other).not.toHaveBeenCalled()
  })
})

// The callback is async because `it.each` needs the paths while tests are being collected, before
// `beforeAll` runs.
describe('the dev-server answers every path the app calls', async () => {
  const paths = await pathsTheAppCalls()
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createServer({ port: 0, testMode: false, appDir: '/nonexistent' })
  })
  afterAll(async () => {
    await app.close()
  })

  const answered = async (path: string) => {
    // `inject` passes the request through Fastify's routing without a listening socket.
    const answer = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    // Only a 404 counts as unanswered; an error status caused by the empty body still passes.
    expect(answer.statusCode).not.toBe(404)
  }

  it.each(paths.filter((path) => !MISSING.includes(path)))('%s', answered)
  it.fails.each(MISSING)('%s (not yet)', answered)

  // Guards against stale entries: a path the app no longer calls would otherwise stay in the list
  // as an expected failure.
  it('lists as missing only paths the app calls', () => {
    expect(MISSING.filter((path) => !paths.includes(path))).toEqual([])
  })
})
