/*
 * Exercises the hand-over of requests sent before the app's code loaded: a fake window holds
 * prepared requests, withEarlyRequests takes them and wraps a stub network, and a call is then
 * made through the wrapped fetch. Early answers carry the message "early" and network ones "net",
 * so the reply shows which path served it. Tests of how long answers are kept use fake timers,
 * because the list is dropped by a zero-delay timer that fires only when the test advances the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { createHttp } from './http'
import { EARLY_REQUESTS_KEY, withEarlyRequests, type EarlyRequest } from './earlyRequests'

const URL_ = 'http://app.test/api/article_video/index'
/**
 * Early requests are matched by exact string, so the form data sent by the helper below has to
 * encode to this text, with the same key order and the empty category_id kept.
 */
const BODY = 'type=video&category_id=&size=20&page=1'

function windowWith(early: EarlyRequest[] | undefined) {
  // The arrow looks up the global setTimeout at each call, so a test that turns on fake timers
  // before wrapping controls the drop timer too.
  const win = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as Record<
    string,
    unknown
  >
  if (early) win[EARLY_REQUESTS_KEY] = early
  return win as unknown as Window
}

/**
 * The token header is present even when empty, since matching compares the number of headers as
 * well as their values.
 */
function sentEarly(token = ''): EarlyRequest {
  return {
    url: URL_,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: BODY,
    answer: Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: [['content-type', 'application/json']],
      body: '{"code":1,"msg":"early"}',
    }),
  }
}

/** The app's call as the request client makes it, through the http client over `fetchImpl`. */
function ask(fetchImpl: (input: string, init: RequestInit) => Promise<Response>, token = '') {
  return createHttp(fetchImpl).request<{ msg: string }>({
    url: URL_,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded', token },
    data: { type: 'video', category_id: '', size: 20, page: 1 },
  })
}

// Without this, a frozen clock would carry over into the tests that rely on real timers.
afterEach(() => vi.useRealTimers())

describe('requests sent by index.html', () => {
  it('answers the same request once with the early answer, then asks the network', async () => {
    // The clock is never advanced here, so the second call misses because the first took the
    // entry, not because the list was dropped.
    vi.useFakeTimers()
    const network = vi.fn(() => Promise.resolve(new Response('{"code":1,"msg":"net"}')))
    const win = windowWith([sentEarly()])
    const fetchImpl = withEarlyRequests(win, network)
    // taken from the window: a second platform finds none
    expect(EARLY_REQUESTS_KEY in win).toBe(false)
    const first = ask(fetchImpl)
    const second = ask(fetchImpl)
    expect((await first).data.msg).toBe('early')
    expect((await second).data.msg).toBe('net')
    expect(network).toHaveBeenCalledTimes(1)
  })

  it('gives the early answer with its status and headers', async () => {
    const refused = sentEarly()
    refused.answer = Promise.resolve({
      status: 500,
      statusText: 'Internal Server Error',
      headers: [['x-trace', 't1']],
      body: '',
    })
    const reply = await ask(withEarlyRequests(windowWith([refused]), net()))
    expect(reply).toMatchObject({ statusCode: 500, data: '', header: { 'x-trace': 't1' } })
  })

  it.each([
    ['another token', () => ask(withEarlyRequests(windowWith([sentEarly()]), net()), 'abc')],
    [
      'another body',
      () =>
        createHttp(withEarlyRequests(windowWith([sentEarly()]), net())).request<{ msg: string }>({
          url: URL_,
          method: 'POST',
          header: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
          data: { type: 'article', category_id: '', size: 20, page: 1 },
        }),
    ],
    ['nothing sent early', () => ask(withEarlyRequests(windowWith(undefined), net()))],
  ])('goes to the network for %s', async (_, call) => {
    expect((await call()).data.msg).toBe('net')
  })

  it('keeps the early answers only for the start-up task: a later request asks afresh', async () => {
    vi.useFakeTimers()
    const network = net()
    const fetchImpl = withEarlyRequests(windowWith([sentEarly()]), network)
    // No first-page promise was given, so the drop timer was set while wrapping, and advancing by
    // 0 ms fires it.
    await vi.advanceTimersByTimeAsync(0)
    expect((await ask(fetchImpl)).data.msg).toBe('net')
  })

  it('keeps them for a deep link until its first page is open: its calls as it mounts', async () => {
    vi.useFakeTimers()
    const network = net()
    const opened = deferred<void>()
    const fetchImpl = withEarlyRequests(
      windowWith([sentEarly(), sentEarly('abc')]),
      network,
      opened.promise,
    )
    // the page's code is still loading: many tasks go by
    await vi.advanceTimersByTimeAsync(300)
    expect((await ask(fetchImpl)).data.msg).toBe('early')
    opened.resolve()
    // One microtask turn lets the promise's handler set the drop timer, which stays pending until
    // the clock moves.
    await Promise.resolve()
    // the rest of the mount's task: still served; after it, dropped
    const inMount = ask(fetchImpl, 'abc')
    // Empties the list, but the "abc" request was already taken from it and keeps its answer.
    await vi.advanceTimersByTimeAsync(0)
    expect((await inMount).data.msg).toBe('early')
    expect((await ask(fetchImpl)).data.msg).toBe('net')
    expect(network).toHaveBeenCalledTimes(1)
  })

  it('asks the network itself when no answer came to the early request', async () => {
    const failed: EarlyRequest = { ...sentEarly(), answer: Promise.reject(new TypeError('x')) }
    // Marks the rejection as handled from the start; the original promise still rejects for the
    // code under test.
    failed.answer.catch(() => {})
    const network = net()
    const reply = await ask(withEarlyRequests(windowWith([failed]), network))
    expect(reply.data.msg).toBe('net')
    expect(network).toHaveBeenCalledWith(URL_, expect.objectContaining({ body: BODY }))
  })

  it('gives up the early requests not taken once they are dropped', async () => {
    vi.useFakeTimers()
    const untaken = { ...sentEarly('abc'), abort: vi.fn() }
    const taken = { ...sentEarly(), abort: vi.fn() }
    // The untaken request comes first, so the match has to skip its "abc" token and remove the
    // second entry.
    const fetchImpl = withEarlyRequests(windowWith([untaken, taken]), net())
    await ask(fetchImpl)
    expect(untaken.abort).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(untaken.abort).toHaveBeenCalledTimes(1)
    expect(taken.abort).not.toHaveBeenCalled()
  })

  it('fails like fetch when the client gives up before the early answer came', async () => {
    // This answer never settles, so only the abort signal can end the call.
    const never = { ...sentEarly(), answer: new Promise<never>(() => {}), abort: vi.fn() }
    const fetchImpl = withEarlyRequests(windowWith([never]), net())
    const controller = new AbortController()
    const call = fetchImpl(URL_, {
      method: 'POST',
      headers: never.headers,
      body: BODY,
      signal: controller.signal,
    })
    controller.abort()
    await expect(call).rejects.toMatchObject({ name: 'AbortError' })
    // and index.html's request is given up with it
    expect(never.abort).toHaveBeenCalledTimes(1)
  })
})

function net() {
  // Builds a new Response per call, because a response body can be read only once.
  return vi.fn(() => Promise.resolve(new Response('{"code":1,"msg":"net"}')))
}
