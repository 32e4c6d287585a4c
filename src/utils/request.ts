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

const VERBS: Array<[keyof RequestClient, HttpMethod]> = [
  ['options', 'OPTIONS'],
  ['get', 'GET'],
  ['post', 'POST'],
  ['put', 'PUT'],
  ['head', 'HEAD'],
  ['delete', 'DELETE'],
  ['trace', 'TRACE'],
  ['connect', 'CONNECT'],
]

function isNotLoggedIn(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 401 || code === '401'
}

/** Takes over a call: the caller never gets an answer. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/**
 * The road from the screens to the application server. It reads the token afresh for every
 * call, posts the fields form-encoded and reduces the answer to the server's reply envelope;
 * on "not logged in" and "forbidden here" it acts by itself and the caller never hears back.
 */
export function createRequest({ platform, store, config }: RequestDeps): RequestClient {
  const { http, router, ui } = platform
  // A burst of 401 answers leads to one log-out and one login page.
  let loginPending = false
  // Pages that already had a 402 handled; page ids are never reused.
  const forbiddenPages = new Set<number>()

  function notLoggedIn(): void {
    if (loginPending) return
    loginPending = true
    ui.showToast({ title: '请先登录', icon: 'none' })
    store.LOGOUT()
    setTimeout(() => {
      loginPending = false
      if (router.current()?.route === LOGIN_ROUTE) return
      void router.navigateTo(`/${LOGIN_ROUTE}`).catch(() => {})
    }, TAKE_OVER_DELAY)
  }

  function forbidden(pageId: number | undefined, msg: unknown): void {
    if (pageId !== undefined) {
      if (forbiddenPages.has(pageId)) return
      forbiddenPages.add(pageId)
    }
    ui.showToast({ title: typeof msg === 'string' ? msg : String(msg ?? ''), icon: 'none' })
    setTimeout(() => {
      if (pageId === undefined || router.current()?.id !== pageId) return
      void router.navigateBack().catch(() => {})
    }, TAKE_OVER_DELAY)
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
    if (isNotLoggedIn(data)) {
      notLoggedIn()
      return never<ApiReply<T>>()
    }
    if (statusCode === 402) {
      forbidden(pageId, (data as { msg?: unknown } | null)?.msg)
      return never<ApiReply<T>>()
    }
    if (statusCode === 404) return { code: 0, msg: '接口404' } as ApiReply<T>
    if (statusCode === 500) return { code: 0, msg: '接口异常' } as ApiReply<T>
    return data as ApiReply<T>
  }

  const client = {} as RequestClient
  for (const [name, method] of VERBS) {
    client[name] = <T>(path: string, fields?: RequestFields) => send<T>(method, path, fields)
  }
  return client
}
