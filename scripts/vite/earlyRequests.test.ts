/*
 * Holds the inline script of index.html to the behaviour of the app's own request client.
 * `runScript` executes the built script against a fake window and collects what it sends, while
 * `appCalls` puts the expected calls through the real client and records them in the same shape,
 * so the two lists can be compared whole. Further cases cover addresses that must send nothing,
 * values picked from the table, and the handover of an answer through `withEarlyRequests`. Timers
 * are faked because the script defers its calls to a later task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_CALLS } from '../../src/api/earlyCalls.ts'
import { createConfig } from '../../src/config/index.ts'
import { createHttp } from '../../src/platform/http.ts'
import { EARLY_REQUESTS_KEY, withEarlyRequests } from '../../src/platform/earlyRequests.ts'
import { parseUrl } from '../../src/platform/router/url.ts'
import { createRequest, type RequestFields } from '../../src/utils/request.ts'
import viteConfig from '../../vite.config.ts'
import { fakeXhr, type SentRequest } from './fakeXhr.ts'

const ORIGIN = 'http://app.test'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** index.html's inline script as the build writes it. */
function buildScript(): string {
  // Plugins may be nested in arrays or be empty values, hence the flattening and the null-tolerant
  // name check.
  const plugin = (viteConfig.plugins ?? [])
    .flat()
    .find((p) => (p as { name?: string } | null)?.name === 'first-feed') as
    { transformIndexHtml: (html: string) => string } | undefined
  if (!plugin) throw new Error('vite.config has no first-feed plugin')
  const html = plugin.transformIndexHtml('<title>t</title>')
  // The pattern needs the script to be on one line and at the very end of the HTML, since `.`
  // matches no line break.
  return html.match(/<script>(.*)<\/script>$/)![1]
}

/**
 * Runs the script at `hash` with `stored` in the storage, and the task it leaves the calls for;
 * every call is answered, or fails.
 */
async function runScript(hash: string, stored: Record<string, string> = {}, fails = false) {
  const { Xhr, sent } = fakeXhr(() =>
    fails ? 'network error' : { status: 200, body: '{"code":1,"msg":"early","data":null}' },
  )
  const win: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    XMLHttpRequest: Xhr,
    // Looks up the global `setTimeout` when called, so the script gets the faked timer.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  }
  // The parameters shadow the globals of the same names, so the script sees only this window and
  // address; `Promise` and `URLSearchParams` still come from the test runtime.
  new Function('window', 'location', 'document', buildScript())(
    win,
    { hash, origin: ORIGIN, href: `${ORIGIN}/h5/${hash}` },
    {},
  )
  // Runs the deferred task and also lets the microtasks settle in which the fake request answers.
  await vi.runAllTimersAsync()
  return { sent, win: win as unknown as Window }
}

const signedIn = { LOGIN_STATUS_TOKEN: JSON.stringify('tok-1') }

/** The requests the app's own client sends for `calls`, with `token` signed in, over `fetchImpl`. */
async function appCalls(
  calls: Array<[string, RequestFields]>,
  token: string | false,
  fetchImpl?: (url: string, init: RequestInit) => Promise<Response>,
) {
  const seen: SentRequest[] = []
  const http = createHttp((url, init) => {
    // `Headers` yields lower-case names, whereas the fake request keeps names as given, so the
    // script's own header names must be lower-case to compare equal.
    seen.push({
      url,
      method: init.method ?? '',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: String(init.body),
    })
    return fetchImpl?.(url, init) ?? Promise.resolve(new Response('{"code":1,"msg":"net"}'))
  })
  const request = createRequest({
    platform: { http, router: { current: () => undefined }, ui: { showToast: () => {} } } as never,
    store: { token, LOGOUT: () => {} },
    config: createConfig({ HTTP_REQUEST_URL: ORIGIN }),
  })
  const replies = []
  // One call at a time, so `seen` and `replies` keep the order of `calls`.
  for (const [path, fields] of calls) replies.push(await request.post<unknown>(path, fields))
  return { seen, replies }
}

/** The query of `hash` as the page reads it. */
const queryOf = (hash: string) => parseUrl(hash.slice(1)).query

describe("a deep link's first calls sent by index.html", () => {
  // Each keyword is decoded once and encoded again as form data. For example, `a+b%20c` is read as
  // `a+b c`, because a plus is not a space here, and goes out as `a%2Bb+c`.
  it.each([
    ['Chinese text', '%E6%A0%8E%E5%B2%9A'],
    ["the form encoding's own signs", 'a%26b%3Dc%2B1'],
    ['a plus and a space', 'a+b%20c'],
    ['a malformed escape, kept as it is', '100%'],
    ['a key given twice: the last one', 'first&keyword=second'],
  ])('sends the very request of the search page for %s', async (_, keyword) => {
    const hash = `#/pages/search/searchResult?keyword=${keyword}`
    const { sent } = await runScript(hash)
    // The field order matters: bodies are compared as text.
    const fields = {
      type: 'article',
      category_id: '',
      keyword: queryOf(hash).keyword,
      page: 1,
      size: 16,
    }
    const { seen } = await appCalls([['article_video/index', fields]], false)
    expect(sent).toEqual(seen)
  })

  // The stored entry is read as JSON first: `"tok-1"` in quotes gives tok-1, `false` gives an
  // empty header, and tok-2, which is not valid JSON, is used as it stands.
  it.each([
    ['signed out', {}, false as const],
    ['signed in', signedIn, 'tok-1'],
    ['signed out, the token stored as false', { LOGIN_STATUS_TOKEN: 'false' }, false as const],
    ['a token stored as plain text', { LOGIN_STATUS_TOKEN: 'tok-2' }, 'tok-2'],
  ])("sends a page's calls in its order with the token header, %s", async (_, stored, token) => {
    const hash = '#/pages/serve/qaDetails/qaDetails?id=301'
    const { sent } = await runScript(hash, stored)
    const { id } = queryOf(hash)
    const { seen } = await appCalls(
      [
        ['release/detail', { id }],
        [
          'common/evaluateList',
          { target_id: id, target_type: 'release', pid: '', page: 1, size: 10 },
        ],
      ],
      token,
    )
    expect(sent).toEqual(seen)
  })

  // The reasons differ: an address without `#/` yields no page at all, a missing `id` drops each
  // call that needs it, and a members-only entry is refused while the token header is empty.
  it.each([
    ['an unknown route', '#/pages/nowhere/index?id=1', {}],
    ['a route whose calls are not in the table', '#/pages/mine/myAttention?type=1', {}],
    ['an address the router opens as the home tab', '#pages/serve/index', {}],
    ['a route without the query field its calls need', '#/pages/serve/qaDetails/qaDetails', {}],
    ['a members-only page, signed out', '#/pages/mine/releasePosition', {}],
    ["a member's page, signed out", '#/pages/mine/myAuth', {}],
  ])('sends nothing for %s', async (_, hash, stored) => {
    expect((await runScript(hash, stored)).sent).toEqual([])
  })

  it.each([
    ['a members-only page, signed in', '#/pages/mine/releasePosition', signedIn, 3],
    ["a member's page, signed in", '#/pages/mine/myAuth', signedIn, 4],
    ['a picked value', '#/pages/serve/supplyZone/supplyZone?id=3', {}, 4],
    ['a route with a trailing slash', '#/pages/serve/index/?from=share', {}, 4],
  ])('sends the calls of %s', async (_, hash, stored, count) => {
    const { sent } = await runScript(hash, stored)
    expect(sent.map((call) => call.url.replace(`${ORIGIN}/api/`, ''))).toEqual(
      EARLY_CALLS[parseUrl(hash.slice(1)).route].calls.map((call) => call.path),
    )
    // The paths above are derived from the table itself, so the fixed count catches a table that
    // has lost calls.
    expect(sent).toHaveLength(count)
  })

  it('leaves to the page a call whose query text picks no value; the others go', async () => {
    // Text 9 is no key of the picked values, so that one call returns early while the loop goes
    // on. The last body is empty because its call has no fields.
    expect(
      (await runScript('#/pages/serve/supplyZone/supplyZone?id=9')).sent.map((call) => call.body),
    ).toEqual(['type=industry', 'type=product_type', ''])
  })

  it('sends the picked value, not the query text', async () => {
    // The table holds the pair already encoded, so `id=3` comes out as `type=3` in that field's
    // place; empty fields are still sent.
    expect((await runScript('#/pages/serve/supplyZone/supplyZone?id=3')).sent[0].body).toBe(
      'industry_id=&product_type_id=&province_id=&city_id=&type=3&keyword=&page=1&size=10',
    )
  })

  it.each([
    ['answered', false, 'early', 0],
    ['with no answer: the app asks itself', true, 'net', 1],
  ])('gives the page its answer, %s', async (_, fails, msg, asked) => {
    const { win } = await runScript('#/pages/mine/helpDetails?id=2', {}, fails)
    // A failed call is left in the list too, with a rejected answer.
    expect(win[EARLY_REQUESTS_KEY as keyof Window]).toHaveLength(1)
    let network = 0
    // Stands in for the real network and counts how often the app falls back to it; `msg` then
    // tells which source the reply came from.
    const early = withEarlyRequests(win, () => {
      network += 1
      return Promise.resolve(new Response('{"code":1,"msg":"net"}'))
    })
    const { replies } = await appCalls([['common/helpDetail', { id: '2' }]], false, early)
    expect(replies[0]).toMatchObject({ msg })
    expect(network).toBe(asked)
  })
})
