// Requests that index.html's inline script sends before any of the app's code is fetched (the
// home tab's first feed page, a deep link's page's first calls), so that their answers are on their way while the code loads. The
// app's own request for the very same thing takes the answer instead of asking again.

/** Where index.html's inline script leaves the requests it sent. */
export const EARLY_REQUESTS_KEY = '__earlyRequests'

/** An answer as index.html's script read it: its body is read as soon as it arrives. */
export interface EarlyAnswer {
  status: number
  statusText: string
  headers: Array<[string, string]>
  body: string
}

/** One request sent by index.html, and its answer (rejected when none came). */
export interface EarlyRequest {
  url: string
  method: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
  answer: Promise<EarlyAnswer>
  /** Gives the request up (its connection is freed); nothing once it is answered. */
  abort?: () => void
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

function headersOf(init: RequestInit): Record<string, string> {
  const found: Record<string, string> = {}
  new Headers(init.headers).forEach((value, key) => {
    found[key] = value
  })
  return found
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key])
}

/**
 * The answer as a fetch response whose body reads at once: a response's own reading waits for
 * a task, and the start-up would then paint a frame before it could draw what the answer holds.
 */
function responseOf(answer: EarlyAnswer): Response {
  const bodyless = answer.status === 204 || answer.status === 205 || answer.status === 304
  const response = new Response(bodyless ? null : answer.body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  })
  return Object.assign(response, { text: () => Promise.resolve(answer.body) })
}

/** The answer, or a rejection like fetch's once `signal` aborts (the client's time-out). */
function abortable(response: Promise<Response>, signal: AbortSignal | null | undefined) {
  if (!signal) return response
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted) abort()
    signal.addEventListener('abort', abort, { once: true })
    response.then(resolve, reject)
  })
}

/**
 * A fetch that answers a request index.html has already sent, once, with that request's answer
 * (or, when none came, by asking `fetchImpl` itself); any other request (or the same one with
 * another body, token or method) goes to `fetchImpl`.
 * The early answers are taken from the window now and serve only the requests made until the
 * first page is open (`firstPageOpen` settles, and the rest of that task: the page's calls as it
 * mounts), or without it until the current task ends: an answer kept longer could be stale when
 * a later, identical request asks for the list as it is then.
 */
export function withEarlyRequests(
  win: Window,
  fetchImpl: FetchLike,
  firstPageOpen?: Promise<unknown>,
): FetchLike {
  const holder = win as unknown as Record<string, unknown>
  const sent = holder[EARLY_REQUESTS_KEY]
  delete holder[EARLY_REQUESTS_KEY]
  let early = Array.isArray(sent) ? (sent as EarlyRequest[]) : []
  if (!early.length) return fetchImpl
  // what was not taken is given up: a request never answered would hold its connection
  const drop = () =>
    win.setTimeout(() => {
      for (const request of early) request.abort?.()
      early = []
    }, 0)
  if (firstPageOpen) firstPageOpen.then(drop, drop)
  else drop()
  return (input, init) => {
    const method = (init.method ?? 'GET').toUpperCase()
    const body = typeof init.body === 'string' ? init.body : ''
    const at = early.findIndex(
      (e) =>
        e.url === input &&
        e.method.toUpperCase() === method &&
        e.body === body &&
        sameHeaders(e.headers, headersOf(init)),
    )
    if (at < 0) return fetchImpl(input, init)
    const [taken] = early.splice(at, 1)
    // no answer came to index.html's request: the app's own request is asked instead
    const answer = taken.answer.then(responseOf, () => fetchImpl(input, init))
    init.signal?.addEventListener('abort', () => taken.abort?.(), { once: true })
    return abortable(answer, init.signal)
  }
}
