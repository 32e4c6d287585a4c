import type {
  DownloadResponse,
  Http,
  HttpFailure,
  HttpMethod,
  HttpResponse,
  UploadResponse,
} from './types'

/** One call the app made through the fake http. */
export interface FakeHttpCall {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** The request's data as the app passed it (a record or a text); upload: its formData. */
  data: string | Record<string, unknown> | undefined
  /** Upload only: the file's field name, the file and its name. */
  name?: string
  file?: Blob
  fileName?: string
}

/** A response the fake gives; statusCode defaults to 200, header to {}. */
export interface FakeResponse {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
}

/** What a call is answered with: a response, or a rejection `{ errMsg }` (no answer). */
export type FakeAnswerValue = FakeResponse | HttpFailure

/** A table entry's answer: a value, a function of the call, or a promise of either. */
export type FakeAnswer =
  | FakeAnswerValue
  | PromiseLike<FakeAnswerValue>
  | ((call: FakeHttpCall) => FakeAnswerValue | PromiseLike<FakeAnswerValue>)

/**
 * Which calls an entry answers: a text is a url path or its tail on whole segments
 * ('release/recruitDetail' matches 'http://h/api/release/recruitDetail'; the query string is
 * ignored unless the text has one), a RegExp is tested on the whole url, a function decides.
 */
export type FakeMatcher = string | RegExp | ((call: FakeHttpCall) => boolean)

/** A deferred answer: the matched calls wait until the test settles it. */
export interface FakeDeferred {
  /** Answers the waiting (and later) calls with this response. */
  resolve(response?: FakeResponse): void
  /** Fails them as if no answer came. */
  reject(errMsg?: string): void
  /** The calls that are waiting on it or were answered by it. */
  readonly calls: FakeHttpCall[]
}

export interface FakeHttp extends Http {
  /**
   * Adds a table entry. Later entries win over earlier ones, so a test can override a default
   * from beforeEach. With `{ once: true }` the entry answers one call and is then dropped.
   */
  respond(matcher: FakeMatcher, answer: FakeAnswer, options?: { once?: boolean }): void
  /** Adds an entry whose answer the test gives later (races, loading states). */
  defer(matcher: FakeMatcher, options?: { once?: boolean }): FakeDeferred
  /** Every call made, in order. */
  readonly calls: FakeHttpCall[]
  /** The calls that a matcher selects. */
  callsTo(matcher: FakeMatcher): FakeHttpCall[]
  /** The last call a matcher selects (throws when there is none, to fail the test clearly). */
  lastCall(matcher: FakeMatcher): FakeHttpCall
  /** Drops every entry and recorded call. */
  reset(): void
}

function pathOf(url: string): string {
  return url.replace(/[?#].*$/, '')
}

export function matches(matcher: FakeMatcher, call: FakeHttpCall): boolean {
  if (typeof matcher === 'function') return matcher(call)
  if (matcher instanceof RegExp) return matcher.test(call.url)
  const target = matcher.includes('?') ? call.url : pathOf(call.url)
  const wanted = matcher.replace(/^\/+/, '')
  if (target === matcher || target === wanted) return true
  return target.endsWith('/' + wanted)
}

function isFailure(value: FakeAnswerValue): value is HttpFailure {
  return typeof (value as HttpFailure).errMsg === 'string'
}

interface Entry {
  matcher: FakeMatcher
  answer: FakeAnswer
  once: boolean
}

/** An Http that answers from a table instead of the network, and records every call. */
export function createFakeHttp(): FakeHttp {
  let entries: Entry[] = []
  const calls: FakeHttpCall[] = []

  async function answer(call: FakeHttpCall): Promise<FakeResponse> {
    calls.push(call)
    let index = -1
    for (let i = entries.length - 1; i >= 0; i--) {
      if (matches(entries[i].matcher, call)) {
        index = i
        break
      }
    }
    if (index < 0) throw { errMsg: `no fake answer for ${call.url}` } satisfies HttpFailure
    const entry = entries[index]
    if (entry.once) entries.splice(index, 1)
    const given = typeof entry.answer === 'function' ? entry.answer(call) : entry.answer
    const value = await given
    if (isFailure(value)) throw { errMsg: value.errMsg } satisfies HttpFailure
    return value
  }

  const http: FakeHttp = {
    calls,
    async request<T>(req: Parameters<Http['request']>[0]): Promise<HttpResponse<T>> {
      const value = await answer({
        kind: 'request',
        url: req.url,
        method: req.method,
        header: { ...req.header },
        data: req.data,
      })
      return {
        statusCode: value.statusCode ?? 200,
        data: value.data as T,
        header: { ...value.header },
      }
    },
    async upload(req): Promise<UploadResponse> {
      const value = await answer({
        kind: 'upload',
        url: req.url,
        method: 'POST',
        header: { ...req.header },
        data: req.formData ? { ...req.formData } : undefined,
        name: req.name,
        file: req.file,
        fileName: req.fileName,
      })
      const data = typeof value.data === 'string' ? value.data : JSON.stringify(value.data ?? '')
      return { statusCode: value.statusCode ?? 200, data }
    },
    async download(req): Promise<DownloadResponse> {
      const value = await answer({
        kind: 'download',
        url: req.url,
        method: 'GET',
        header: { ...req.header },
        data: undefined,
      })
      const body = value.data
      const data =
        body instanceof ArrayBuffer
          ? body
          : (new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body ?? ''))
              .buffer as ArrayBuffer)
      return { statusCode: value.statusCode ?? 200, data }
    },
    respond(matcher, answer, options = {}) {
      entries.push({ matcher, answer, once: options.once ?? false })
    },
    defer(matcher, options = {}) {
      let settle: (value: FakeAnswerValue) => void = () => {}
      const promise = new Promise<FakeAnswerValue>((resolve) => {
        settle = resolve
      })
      const deferred: FakeDeferred = {
        calls: [],
        resolve: (response = {}) => settle(response),
        reject: (errMsg = 'request:fail') => settle({ errMsg }),
      }
      http.respond(
        matcher,
        (call) => {
          deferred.calls.push(call)
          return promise
        },
        options,
      )
      return deferred
    },
    callsTo: (matcher) => calls.filter((call) => matches(matcher, call)),
    lastCall(matcher) {
      const found = http.callsTo(matcher)
      if (!found.length) throw new Error(`no http call matched ${String(matcher)}`)
      return found[found.length - 1]
    },
    reset() {
      entries = []
      calls.length = 0
    },
  }
  return http
}
