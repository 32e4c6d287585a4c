import type { AppConfig } from '@/config'
import type { HttpMethod, Platform } from '@/platform/types'
import type { AppStore } from '@/store'
import type { ApiReply } from '@/types'

export type RequestFields = Record<string, unknown>

export type VerbFunction = <T = unknown>(
  path: string,
  fields?: RequestFields,
) => Promise<ApiReply<T>>

/** One function per HTTP verb; only `post` is used by the app. */
export interface RequestClient {
  options: VerbFunction
  get: VerbFunction
  post: VerbFunction
  put: VerbFunction
  head: VerbFunction
  delete: VerbFunction
  trace: VerbFunction
  connect: VerbFunction
  /**
   * The client's own step for a "not logged in" answer that came by another road (an upload):
   * "请先登录", the log-out and, 1500 ms later, one login page for a whole burst of them. Settles
   * once it has run.
   */
  notLoggedIn(): Promise<void>
}

export interface RequestDeps {
  platform: Pick<Platform, 'http' | 'router' | 'ui'>
  store: Pick<AppStore, 'token' | 'LOGOUT'>
  config: Pick<AppConfig, 'HTTP_REQUEST_URL' | 'HEADER' | 'TOKENNAME'>
}

export const REQUEST_FAILED = '请求失败'
export const LOGIN_ROUTE = 'pages/users/login/index'
export const REQUEST_TIMEOUT = 60000
/** Delay before the client leaves the page after its toast. */
export const TAKE_OVER_DELAY = 1500

const VERBS: Array<[Exclude<keyof RequestClient, 'notLoggedIn'>, HttpMethod]> = [
  ['options', 'OPTIONS'],
  ['get', 'GET'],
  ['post', 'POST'],
  ['put', 'PUT'],
  ['head', 'HEAD'],
  ['delete', 'DELETE'],
  ['trace', 'TRACE'],
  ['connect', 'CONNECT'],
]

/**
 * Whether a body is the server's reply envelope: a record with a `code` and a text `msg`. A
 * proxy's error page, an empty or `null` body is none, and no caller could read it.
 */
function isEnvelope(body: unknown): body is ApiReply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  const codeOk = (typeof code === 'number' && Number.isFinite(code)) || typeof code === 'string'
  return codeOk && typeof msg === 'string'
}

/** Whether a body is the server's "not logged in": `code` 401, as a number or its text. */
export function isNotLoggedIn(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 401 || code === '401'
}

/**
 * What every road does with a "not logged in" body (a call, an upload, the shop): the request
 * client's own step, then a `SessionError` for the caller, which then shows nothing more.
 */
export async function takeOverNotLoggedIn(notLoggedIn: () => Promise<void>): Promise<never> {
  await notLoggedIn()
  throw new SessionError('notLoggedIn')
}

/**
 * The rejection of a call whose answer the client has handled itself: the login page is open
 * (`notLoggedIn`) or the forbidden page has been left (`forbidden`). Callers end their loading
 * and unlock their buttons, and show nothing: the member has been told already.
 */
export class SessionError extends Error {
  constructor(readonly kind: 'notLoggedIn' | 'forbidden') {
    super(kind === 'notLoggedIn' ? 'not logged in' : 'forbidden page')
    this.name = 'SessionError'
  }
}

/** True for a failure the request client has already shown and acted on. */
export function isHandledError(error: unknown): error is SessionError {
  return error instanceof SessionError
}

/**
 * A request a screen lets fail: its reply, or `undefined` when it failed as a request. Either
 * the client took the call over and has told the member ("请先登录", the forbidden toast), or no
 * answer came ("请求失败"), which the screens show nothing for: what they show stays. Any other
 * rejection is a fault and still rejects.
 */
export function ask<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch((error: unknown) => {
    if (error === REQUEST_FAILED || isHandledError(error)) return undefined
    throw error
  })
}

/**
 * The road from the screens to the application server. It reads the token afresh for every
 * call, posts the fields form-encoded and reduces the answer to the server's reply envelope;
 * on "not logged in" and "forbidden here" it acts by itself, and once it has (the login page
 * opened, the page left) the call fails with a `SessionError`. An answer whose body is no
 * envelope (an empty or `null` body, a proxy's HTML page) fails with "请求失败" like no answer.
 */
export function createRequest({ platform, store, config }: RequestDeps): RequestClient {
  const { http, router, ui } = platform
  // A burst of 401 answers leads to one log-out and one login page; all of them wait for it.
  let loginTakeOver: Promise<void> | undefined
  // The take-over of each page that had a 402; page ids are never reused.
  const forbiddenPages = new Map<number, Promise<void>>()

  /** Runs a take-over after the toast; settles once it has run, however it went. */
  const later = (act: () => Promise<unknown> | void) =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        new Promise<unknown>((run) => run(act())).catch(() => undefined).finally(resolve)
      }, TAKE_OVER_DELAY)
    })

  function notLoggedIn(): Promise<void> {
    if (loginTakeOver) return loginTakeOver
    ui.showToast({ title: '请先登录', icon: 'none' })
    store.LOGOUT()
    loginTakeOver = later(() => {
      loginTakeOver = undefined
      if (router.current()?.route === LOGIN_ROUTE) return
      return router.navigateTo(`/${LOGIN_ROUTE}`)
    })
    return loginTakeOver
  }

  function forbidden(pageId: number | undefined, msg: unknown): Promise<void> {
    const pending = pageId === undefined ? undefined : forbiddenPages.get(pageId)
    if (pending) return pending
    ui.showToast({ title: typeof msg === 'string' ? msg : String(msg ?? ''), icon: 'none' })
    const takeOver = later(() => {
      if (pageId === undefined || router.current()?.id !== pageId) return
      return router.navigateBack()
    })
    if (pageId !== undefined) forbiddenPages.set(pageId, takeOver)
    return takeOver
  }

  async function send<T>(method: HttpMethod, path: string, fields?: RequestFields) {
    const pageId = router.current()?.id
    const header = { ...config.HEADER, [config.TOKENNAME]: store.token || '' }
    let response
    try {
      response = await http.request<unknown>({
        url: `${config.HTTP_REQUEST_URL}/api/${path}`,
        method,
        header,
        data: { ...(fields ?? {}) },
        timeout: REQUEST_TIMEOUT,
      })
    } catch {
      throw REQUEST_FAILED
    }
    const { statusCode, data } = response
    if (isNotLoggedIn(data)) await takeOverNotLoggedIn(notLoggedIn)
    if (statusCode === 402) {
      await forbidden(pageId, (data as { msg?: unknown } | null)?.msg)
      throw new SessionError('forbidden')
    }
    if (statusCode === 404) return { code: 0, msg: '接口404' } as ApiReply<T>
    if (statusCode === 500) return { code: 0, msg: '接口异常' } as ApiReply<T>
    // Anything else the caller could not read fails as if no answer had come.
    if (!isEnvelope(data)) throw REQUEST_FAILED
    return data as ApiReply<T>
  }

  const client = { notLoggedIn } as RequestClient
  for (const [name, method] of VERBS) {
    client[name] = <T>(path: string, fields?: RequestFields) => send<T>(method, path, fields)
  }
  return client
}
