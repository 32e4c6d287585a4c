import { describe, expect, it } from 'vitest'
import { createCommonApi } from '../../src/api/common.ts'
import { createConfig } from '../../src/config/index.ts'
import { createHttp } from '../../src/platform/http.ts'
import { EARLY_REQUESTS_KEY, type EarlyRequest } from '../../src/platform/earlyRequests.ts'
import { FEED_PATH, FIRST_FEED_PAGE, FIRST_SCREEN_COVERS } from '../../src/pages/index/firstFeed.ts'
import { createRequest } from '../../src/utils/request.ts'
import viteConfig from '../../vite.config.ts'
import { firstFeed, firstFeedScript, type FirstFeedOptions } from './firstFeed.ts'

const ORIGIN = 'http://app.test'
const REPLY = {
  code: 1,
  msg: '',
  data: {
    total: 3,
    last_page: 1,
    data: [{ cover: '/c/1.png' }, { cover: '' }, { cover: '/c/3.png' }],
  },
}

/** The plugin's index.html step (a plain function in this plugin). */
const transformOf = (plugin: unknown) =>
  (plugin as { transformIndexHtml: (html: string) => string }).transformIndexHtml

/** The plugin's settings as the build uses them. */
function buildOptions(): FirstFeedOptions {
  const plugin = (viteConfig.plugins ?? [])
    .flat()
    .find((p) => (p as { name?: string } | null)?.name === 'first-feed')
  if (!plugin) throw new Error('vite.config has no first-feed plugin')
  const html = transformOf(plugin)('<title>t</title>')
  const data = html.match(/\}\)\((\{.*\}),window\)<\/script>$/)?.[1]
  if (!data) throw new Error('no settings in the script')
  const o = JSON.parse(data) as Record<string, unknown>
  return {
    entry: o.e as string,
    path: (o.u as string).replace(/^\/api\//, ''),
    fields: Object.fromEntries(new URLSearchParams(o.b as string)),
    header: o.h as Record<string, string>,
    tokenHeader: o.t as string,
    tokenKey: o.k as string,
    covers: o.n as number,
  }
}

/** Runs the inline script on a page at `hash` with `stored` in its storage. */
function runScript(options: FirstFeedOptions, hash: string, stored: Record<string, string> = {}) {
  const sent: Array<{ url: string; init: RequestInit }> = []
  const links: Array<{ rel: string; as: string; href: string; priority: string | null }> = []
  const win: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return Promise.resolve(new Response(JSON.stringify(REPLY)))
    },
  }
  const document = {
    createElement: () => {
      const attributes: Record<string, string> = {}
      return { setAttribute: (k: string, v: string) => void (attributes[k] = v), attributes }
    },
    head: {
      appendChild: (l: {
        rel: string
        as: string
        href: string
        attributes: Record<string, string>
      }) =>
        void links.push({
          rel: l.rel,
          as: l.as,
          href: l.href,
          priority: l.attributes.fetchpriority ?? null,
        }),
    },
  }
  new Function('window', 'location', 'document', firstFeedScript(options, ''))(
    win,
    { hash, origin: ORIGIN },
    document,
  )
  return { sent, links, early: win[EARLY_REQUESTS_KEY] as EarlyRequest[] | undefined }
}

/** The request the app's own client sends for the first feed page, with `token` signed in. */
async function appRequest(token: string | false) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const http = createHttp((url, init) => {
    calls.push({ url, init })
    return Promise.resolve(new Response(JSON.stringify(REPLY)))
  })
  const request = createRequest({
    platform: { http, router: { current: () => undefined }, ui: { showToast: () => {} } } as never,
    store: { token, LOGOUT: () => {} },
    config: createConfig({ HTTP_REQUEST_URL: ORIGIN }),
  })
  await createCommonApi(request).articleVideo({ ...FIRST_FEED_PAGE })
  return calls[0]
}

const headers = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries())

describe('first feed from index.html', () => {
  const options = buildOptions()

  it('is built from the feed the home tab asks first', () => {
    expect(options).toMatchObject({ path: FEED_PATH, covers: FIRST_SCREEN_COVERS })
    expect(options.fields).toEqual(
      Object.fromEntries(Object.entries(FIRST_FEED_PAGE).map(([k, v]) => [k, String(v)])),
    )
  })

  it.each([
    ['signed out', {}, false as const],
    ['signed in', { LOGIN_STATUS_TOKEN: JSON.stringify('tok-1') }, 'tok-1'],
    ['a token stored as plain text', { LOGIN_STATUS_TOKEN: 'tok-2' }, 'tok-2'],
  ])('sends the very request of the app, %s', async (_, stored, token) => {
    const { sent, early } = runScript(options, '#/pages/index/index', stored)
    const app = await appRequest(token)
    expect(sent).toHaveLength(1)
    expect([sent[0].url, sent[0].init.method, sent[0].init.body]).toEqual([
      app.url,
      app.init.method,
      app.init.body,
    ])
    expect(headers(sent[0].init)).toEqual(headers(app.init))
    // what the platform compares it with
    expect(early?.[0]).toMatchObject({ url: app.url, method: 'POST', body: app.init.body })
    expect(early?.[0].headers).toEqual(headers(app.init))
  })

  it.each([
    ['', 1],
    ['#/', 1],
    ['#/pages/index/index?from=share', 1],
    ['#/pages/mine/index', 0],
    ['#/pages/index/videoDetails?id=3', 0],
  ])('at %j sends %i request(s)', (hash, count) => {
    expect(runScript(options, hash).sent).toHaveLength(count)
  })

  it('preloads the covers of the first rows at high priority once answered', async () => {
    const { links } = runScript({ ...options, covers: 3 }, '')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(links).toEqual([
      { rel: 'preload', as: 'image', href: '/c/1.png', priority: 'high' },
      { rel: 'preload', as: 'image', href: '/c/3.png', priority: 'high' },
    ])
  })

  it('goes after the title, ahead of the stylesheets and modules', () => {
    const out = transformOf(firstFeed(options))(
      '<head><title>x</title><link rel="stylesheet" href="a.css"></head>',
    )
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('</title>'))
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('<link'))
  })
})
