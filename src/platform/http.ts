/*
 * Turns requests, uploads and downloads into single fetch calls. Each method prepares the url,
 * headers and body and passes them to `exchange` with a reader for the body type it returns;
 * `exchange` adds the abort signal, the time-out and the failure text. An error status such as 500
 * is still an answer and resolves, while a fetch or body read that fails or runs out of time
 * rejects.
 */
import type {
  DownloadResponse,
  Http,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from './types'

/**
 * In milliseconds, for calls that give no `timeout`.
 */
export const DEFAULT_TIMEOUT = 60000

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

function fieldText(value: unknown): string {
  // Null is handled first because `typeof null` is 'object', which would send the text 'null'.
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form-encodes a record; undefined fields are left out. */
export function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, fieldText(value))
  }
  return params.toString()
}

/**
 * Finds a header whatever its letter case, so 'Content-Type' is found too; `name` itself must be
 * given in lower case.
 */
function headerOf(header: Record<string, string> | undefined, name: string): string | undefined {
  const found = Object.keys(header ?? {}).find((key) => key.toLowerCase() === name)
  return found === undefined ? undefined : header?.[found]
}

function withoutHeader(header: Record<string, string> | undefined, name: string) {
  return Object.fromEntries(
    Object.entries(header ?? {}).filter(([key]) => key.toLowerCase() !== name),
  )
}

/**
 * Does not throw on bad JSON: an HTML error page comes back as its text, while the body '1'
 * becomes the number 1.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function responseHeaders(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

function failure(kind: string, error: unknown, timedOut: boolean): HttpFailure {
  // The time-out is tested first, because the abort raises an error of its own whose message would
  // hide the cause.
  if (timedOut) return { errMsg: `${kind}:fail timeout` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${kind}:fail ${reason}` }
}

/**
 * Runs one fetch under a time-out that also covers reading the body; any failure to get an
 * answer rejects with `{ errMsg }`. Bodies and headers are never logged: they carry tokens.
 */
async function exchange<T>(
  fetchImpl: FetchLike,
  kind: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the catch below already sees it.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    // The `await` is needed: without it a failed read would escape the catch, and the timer would
    // be cleared before the body is read.
    return await read(response)
  } catch (error) {
    throw failure(kind, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** The HTTP client over fetch. */
export function createHttp(fetchImpl: FetchLike = (input, init) => fetch(input, init)): Http {
  return {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      let url = req.url
      let body: string | undefined
      // A copy, so the caller's header record is left unchanged.
      let header = { ...req.header }
      const bodyless = req.method === 'GET' || req.method === 'HEAD'
      if (typeof req.data === 'string') {
        body = req.data
      } else if (req.data) {
        const json = /application\/json/i.test(headerOf(header, 'content-type') ?? '')
        if (bodyless) {
          const query = formEncode(req.data)
          if (query) url += (url.includes('?') ? '&' : '?') + query
        } else if (json) {
          body = JSON.stringify(req.data)
        } else {
          body = formEncode(req.data)
          if (!headerOf(header, 'content-type')) {
            header = { ...header, 'content-type': 'application/x-www-form-urlencoded' }
          }
        }
      }
      // A GET or HEAD goes out without a body because fetch throws when given one.
      return exchange(
        fetchImpl,
        'request',
        url,
        { method: req.method, headers: header, body: bodyless ? undefined : body },
        req.timeout ?? DEFAULT_TIMEOUT,
        async (response) => ({
          statusCode: response.status,
          data: parseBody(await response.text()) as T,
          header: responseHeaders(response),
        }),
      )
    },

    upload(req: UploadRequest): Promise<UploadResponse> {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append(req.name, req.file, req.fileName ?? 'file')
      return exchange(
        fetchImpl,
        'uploadFile',
        req.url,
        // the multipart boundary is chosen by fetch, so a given content-type must not win
        { method: 'POST', headers: withoutHeader(req.header, 'content-type'), body: form },
        req.timeout ?? DEFAULT_TIMEOUT,
        async (response) => ({ statusCode: response.status, data: await response.text() }),
      )
    },

    download(req): Promise<DownloadResponse> {
      return exchange(
        fetchImpl,
        'downloadFile',
        req.url,
        { method: 'GET', headers: { ...req.header }, redirect: req.redirect ?? 'follow' },
        req.timeout ?? DEFAULT_TIMEOUT,
        async (response) => ({ statusCode: response.status, data: await response.arrayBuffer() }),
      )
    },
  }
}
