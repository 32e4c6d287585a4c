/*
 * Runs the inline script of `firstFeedScript` in Node against a happy-dom document and a hand-made
 * window, then checks what it sent, what it left for the app and what it drew. The settings are
 * read back out of the script that vite.config's own plugin writes, so the cases follow the build,
 * and the app's request client supplies the request to compare with. One document is shared by the
 * whole file, which is why the groups that write a shell empty the body after each case. Usually
 * the shell is written, the script run and `settle` awaited before the page is looked at.
 */
import { Window } from 'happy-dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCommonApi } from '../../src/api/common.ts'
import { TAB_BAR } from '../../src/app/tabBar.ts'
import { createConfig } from '../../src/config/index.ts'
import { createHttp } from '../../src/platform/http.ts'
import { EARLY_REQUESTS_KEY, type EarlyRequest } from '../../src/platform/earlyRequests.ts'
import { FEED_PATH, FIRST_FEED_PAGE, FIRST_SCREEN_COVERS } from '../../src/pages/index/firstFeed.ts'
import { createRequest } from '../../src/utils/request.ts'
import viteConfig from '../../vite.config.ts'
import { shellHtml } from './appShell.ts'
import { FIRST_CARDS_KEY } from '../../src/app/firstFrame.ts'
import { fakeXhr, type FakeAnswer } from './fakeXhr.ts'
import { firstFeed, firstFeedScript, type FirstFeedOptions } from './firstFeed.ts'

const ORIGIN = 'http://app.test'
// the page's document (the build's config is read in plain Node, where its file addresses hold)
const { document } = new Window({ url: `${ORIGIN}/h5/` })
/**
 * The counters are offset by tens so that a swapped column shows up: row 1 gives 1, 11, 21, 31 in
 * the order the card draws them.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  from: `来源${id}`,
  cover: `/c/${id}.png`,
  fa_count: id,
  share_num: 10 + id,
  collect_count: 20 + id,
  evaluate_count: 30 + id,
  ...fields,
})
/**
 * The script draws rows only from a reply whose `code` is 1 and whose `data.data` is a non-empty
 * array, so this is the accepted form.
 */
const page = (rows: unknown[]) => ({
  code: 1,
  msg: '',
  data: { total: rows.length, last_page: 1, data: rows },
})
/**
 * Four rows against the shell's three placeholders, the second without a cover: one reply serves
 * the cases on surplus rows and on a card without a picture.
 */
const REPLY = page([row(1), row(2, { cover: '' }), row(3), row(4)])

/** The plugin's index.html step (a plain function in this plugin). */
const transformOf = (plugin: unknown) =>
  (plugin as { transformIndexHtml: (html: string) => string }).transformIndexHtml

/** The plugin's settings as the build uses them. */
function buildOptions(): FirstFeedOptions {
  // Vite allows nested arrays and empty entries among the plugins, hence the `flat` and the
  // optional name.
  const plugin = (viteConfig.plugins ?? [])
    .flat()
    .find((p) => (p as { name?: string } | null)?.name === 'first-feed')
  if (!plugin) throw new Error('vite.config has no first-feed plugin')
  const html = transformOf(plugin)('<title>t</title>')
  // The settings are the JSON argument between the function's closing bracket and
  // `,window,document)`. Each `<` in it is written as a unicode escape, which `JSON.parse` turns
  // back.
  const data = html.match(/\}\)\((\{.*\}),window,document\)<\/script>$/)?.[1]
  if (!data) throw new Error('no settings in the script')
  const o = JSON.parse(data) as Record<string, unknown>
  // Undoes what `firstFeedScript` did to the options: the `/api/` prefix comes off the path and
  // the form body is split into fields, whose values are now strings. `calls` is not restored, so
  // with these options a deep link has no calls to send.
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

const ok = (reply: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(reply) })

/** Runs the inline script on a page at `hash` with `stored` in its storage; `answer` comes back. */
function runScript(
  options: FirstFeedOptions,
  hash: string,
  {
    stored = {},
    answer = ok(REPLY),
  }: { stored?: Record<string, string>; answer?: FakeAnswer } = {},
) {
  const { Xhr, sent } = fakeXhr(
    () => answer,
    'content-type: application/json\r\nX-Server: stand-in\r\n',
  )
  // Frame callbacks are kept here instead of being run, so a case decides when a frame counts as
  // painted.
  const frames: Array<() => void> = []
  // The script writes its results onto this object as well as reading from it. The timers are
  // Node's own, so a zero delay has passed once `settle` resolves.
  const win: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    XMLHttpRequest: Xhr,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  }
  // The parameter names shadow the globals, so the script's bare `location` and `document` are the
  // ones given here, while `URL`, `JSON` and `Promise` still come from Node.
  new Function('window', 'location', 'document', firstFeedScript(options, ''))(
    win,
    { hash, origin: ORIGIN, href: `${ORIGIN}/h5/${hash}` },
    document,
  )
  // `early` is read once, right after the script's synchronous part; the two functions look at the
  // window and the frame queue when called. `paintFrame` empties the queue before running it, so a
  // callback that asks for another frame waits for the next call.
  return {
    sent,
    early: win[EARLY_REQUESTS_KEY] as EarlyRequest[] | undefined,
    /** The drawn cards' paint, as the start-up waits for it (none before they are drawn). */
    cardsPainted: () => win[FIRST_CARDS_KEY] as Promise<void> | undefined,
    /** Runs the frame callbacks asked so far: the next frame is painted. */
    paintFrame: () => frames.splice(0).forEach((run) => run()),
  }
}

/** Lets the answer arrive and its steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The page's first frame, as the build writes it. */
function writeShell() {
  // Replaces whatever the body held, so the three placeholders are fresh.
  document.body.innerHTML = `<div id="app"></div>${shellHtml(TAB_BAR, TAB_BAR.list[0].pagePath, '/h5/')}`
}

/** What the drawn cards show, card by card. */
function drawnCards() {
  // A card without a picture gives null for its cover, and the counter icons hold no text, so a
  // counter's text is its number alone.
  return [...document.querySelectorAll('.app-shell article.video-item')].map((card) => ({
    cover: card.querySelector('img')?.getAttribute('src') ?? null,
    title: card.querySelector('.video-item__title')?.textContent,
    source: card.querySelector('.video-item__meta')?.textContent,
    counts: [...card.querySelectorAll('.action-row__item')].map((item) => item.textContent),
  }))
}

/**
 * A drawn card replaces its placeholder's node, so this count falls as `drawnCards` grows.
 */
const placeholders = () => document.querySelectorAll('.app-shell__card').length

/** The request the app's own client sends for the first feed page, with `token` signed in. */
async function appRequest(token: string | false) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const http = createHttp((url, init) => {
    calls.push({ url, init })
    return Promise.resolve(new Response(JSON.stringify(REPLY)))
  })
  // The stubs hold just enough for one successful call: no current route, a silent toast and a
  // sign-out that does nothing.
  const request = createRequest({
    platform: { http, router: { current: () => undefined }, ui: { showToast: () => {} } } as never,
    store: { token, LOGOUT: () => {} },
    config: createConfig({ HTTP_REQUEST_URL: ORIGIN }),
  })
  // Passes a copy, so that a field set on the way to the request cannot reach the shared constant.
  await createCommonApi(request).articleVideo({ ...FIRST_FEED_PAGE })
  return calls[0]
}

/**
 * `Headers` lower-cases the names and takes any form of init, which makes the two sides comparable
 * as plain objects.
 */
const headers = (init: RequestInit) => Object.fromEntries(new Headers(init.headers).entries())

describe('first feed from index.html', () => {
  const options = buildOptions()

  it('is built from the feed the home tab asks first', () => {
    expect(options).toMatchObject({ path: FEED_PATH, covers: FIRST_SCREEN_COVERS })
    // The options' values went through a form body, so a number such as 1 has come back as '1' and
    // the constant's values need the same conversion.
    expect(options.fields).toEqual(
      Object.fromEntries(Object.entries(FIRST_FEED_PAGE).map(([k, v]) => [k, String(v)])),
    )
  })

  // The stored token may be a JSON string, quotes included, or plain text; either way the header
  // must equal what the app sends for the bare token.
  it.each([
    ['signed out', {}, false as const],
    ['signed in', { LOGIN_STATUS_TOKEN: JSON.stringify('tok-1') }, 'tok-1'],
    ['a token stored as plain text', { LOGIN_STATUS_TOKEN: 'tok-2' }, 'tok-2'],
  ])('sends the very request of the app, %s', async (_, stored, token) => {
    const { sent, early } = runScript(options, '#/pages/index/index', { stored })
    const app = await appRequest(token)
    expect(sent).toHaveLength(1)
    expect([sent[0].url, sent[0].method, sent[0].body]).toEqual([
      app.url,
      app.init.method,
      app.init.body,
    ])
    expect(sent[0].headers).toEqual(headers(app.init))
    // what the platform compares it with
    expect(early?.[0]).toMatchObject({ url: app.url, method: 'POST', body: app.init.body })
    expect(early?.[0].headers).toEqual(headers(app.init))
  })

  // The script strips the leading `#/`, the query and a trailing slash before comparing:
  // `#/pages/index/index?from=share` becomes `pages/index/index`, the entry route, and sends one
  // request. An address with nothing left counts as home too.
  it.each([
    ['', 1],
    ['#/', 1],
    ['#/pages/index/index?from=share', 1],
    ['#/pages/mine/index', 0],
    ['#/pages/index/videoDetails?id=3', 0],
  ])('at %j sends %i request(s)', (hash, count) => {
    expect(runScript(options, hash).sent).toHaveLength(count)
  })

  it('asks for the covers of the first rows at high priority as soon as they are answered', async () => {
    // The spy lets the call through and records the element returned, which finds pictures that
    // were never put into the document.
    const made = vi.spyOn(document, 'createElement')
    runScript({ ...options, covers: 3 }, '')
    await settle()
    const pictures = made.mock.results
      .map((result) => result.value as Element)
      .filter((el) => el.tagName === 'IMG')
    // the first three rows, of which the second has no cover; before any shell is there
    expect(
      pictures.map((img) => [img.getAttribute('src'), img.getAttribute('fetchpriority')]),
    ).toEqual([
      [`${ORIGIN}/c/1.png`, 'high'],
      [`${ORIGIN}/c/3.png`, 'high'],
    ])
  })

  it('goes after the title, ahead of the stylesheets and modules', () => {
    // The plugin is used without Vite calling `configResolved`; the title must be there, as the
    // transform throws without it.
    const out = transformOf(firstFeed(options))(
      '<head><title>x</title><link rel="stylesheet" href="a.css"></head>',
    )
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('</title>'))
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('<link'))
  })
})

describe('first cards drawn by index.html', () => {
  const options = buildOptions()
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('fills the placeholders of the first screen with the first rows as the feed card shows them', async () => {
    writeShell()
    // With `covers` at 3 and four rows, all three placeholders are replaced and none is removed;
    // the fourth row has no place and is not drawn.
    runScript({ ...options, covers: 3 }, '')
    await settle()
    expect(placeholders()).toBe(0)
    // Cover paths are resolved against the page's address, so `/c/1.png` is expected with the
    // origin in front.
    expect(drawnCards()).toEqual([
      {
        cover: `${ORIGIN}/c/1.png`,
        title: '标题1',
        source: '来源：来源1',
        counts: ['1', '11', '21', '31'],
      },
      { cover: null, title: '标题2', source: '来源：来源2', counts: ['2', '12', '22', '32'] },
      {
        cover: `${ORIGIN}/c/3.png`,
        title: '标题3',
        source: '来源：来源3',
        counts: ['3', '13', '23', '33'],
      },
    ])
    const cover = document.querySelector('.app-shell img')!
    expect([cover.getAttribute('loading'), cover.getAttribute('fetchpriority')]).toEqual([
      'eager',
      'high',
    ])
  })

  it('draws as many cards as the build says a first screen has, the placeholders below stay', async () => {
    writeShell()
    runScript(options, '')
    await settle()
    expect(drawnCards().map((card) => card.title)).toEqual(
      ['标题1', '标题2', '标题3'].slice(0, FIRST_SCREEN_COVERS),
    )
    // A placeholder past `covers` is kept as long as the answer has a row for it. With 2 covers
    // and four rows, positions 0 and 1 are drawn and position 2 stays, which leaves 1.
    expect(placeholders()).toBe(3 - FIRST_SCREEN_COVERS)
  })

  it('draws what the card draws of missing fields: no source is 未知, no counter 0', async () => {
    writeShell()
    // A single row for three placeholders: position 0 is drawn, positions 1 and 2 are at or past
    // the row count and get removed. Null and absent counters both become 0.
    runScript({ ...options, covers: 3 }, '', {
      answer: ok(page([{ id: 1, title: null, cover: '/c/1.png', from: '', fa_count: null }])),
    })
    await settle()
    expect(drawnCards()).toEqual([
      { cover: `${ORIGIN}/c/1.png`, title: '', source: '来源：未知', counts: ['0', '0', '0', '0'] },
    ])
    // fewer rows than placeholders: the others go, as the app draws no placeholder under rows
    expect(placeholders()).toBe(0)
  })

  // These end at different points: the refusal and the empty page at the check of the rows, the
  // server error at its status before the body is parsed, the HTML body and the missing answer in
  // the script's `catch`. None reaches `draw`, so the shell is untouched.
  it.each([
    ['a refusal', ok({ code: 0, msg: '请登录', data: null })],
    ['an empty page', ok(page([]))],
    ['a server error', { status: 500, body: JSON.stringify(REPLY) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no answer', 'network error' as const],
  ])('leaves the placeholders after %s', async (_, answer) => {
    writeShell()
    const { early } = runScript(options, '', { answer })
    await settle()
    expect(placeholders()).toBe(3)
    expect(drawnCards()).toEqual([])
    // the app's client gets the answer (or the failure) all the same
    if (answer === 'network error') await expect(early?.[0].answer).rejects.toThrow()
    else await expect(early?.[0].answer).resolves.toMatchObject({ status: answer.status })
  })

  it('puts server texts in as text and asks only for http(s) pictures', async () => {
    writeShell()
    // If this were parsed as HTML it would leave a `b` element and an `img` with `onerror` in the
    // shell, which the last two checks count; put in as text it reads back character for
    // character.
    const markup = '<img src=x onerror="alert(1)"><b>粗</b>'
    runScript({ ...options, covers: 3 }, '', {
      answer: ok(
        page([
          row(1, { title: markup, from: markup, cover: 'javascript:alert(1)' }),
          row(2, { cover: 'data:image/svg+xml,<svg onload="alert(1)"/>' }),
          row(3, { cover: 'https://cdn.test/c/3.png' }),
          row(4, { cover: { src: '/c/4.png' } }),
        ]),
      ),
    })
    await settle()
    const cards = drawnCards()
    expect(cards.map((card) => card.cover)).toEqual([null, null, 'https://cdn.test/c/3.png'])
    expect([cards[0].title, cards[0].source]).toEqual([markup, `来源：${markup}`])
    expect(document.querySelectorAll('.app-shell b')).toHaveLength(0)
    expect(document.querySelectorAll('.app-shell img[onerror]')).toHaveLength(0)
  })

  it('waits for the shell when the answer comes before the page is parsed', async () => {
    const parsing = vi.spyOn(document, 'readyState', 'get')
    // With no shell and the document still loading, `draw` keeps the rows and listens for
    // `readystatechange`; in any other state it would give up and settle the wait.
    parsing.mockReturnValue('loading' as never)
    runScript(options, '')
    await settle()
    writeShell()
    // Writing the shell does not start the drawing by itself; the listener runs on the event sent
    // below.
    expect(placeholders()).toBe(3)
    parsing.mockReturnValue('interactive' as never)
    document.dispatchEvent(new document.defaultView!.Event('readystatechange'))
    expect(drawnCards().map((card) => card.title)).toEqual(['标题1', '标题2'])
  })

  it('draws nothing on a deep link', async () => {
    writeShell()
    // The settings carry no calls for this route, so the script returns before any request and has
    // nothing to draw.
    runScript(options, '#/pages/index/videoDetails?id=3')
    await settle()
    expect(placeholders()).toBe(3)
  })
})

describe('the start-up waits for the drawn cards to be painted', () => {
  const options = buildOptions()
  afterEach(() => {
    document.body.innerHTML = ''
  })
  // A promise's state cannot be read directly, so a flag is set when it resolves; look at it after
  // a `settle`, which lets the callback run.
  const watch = (painted: Promise<void> | undefined) => {
    const seen = { painted: false }
    void painted?.then(() => (seen.painted = true))
    return seen
  }

  it('from the request on, until the covers have come and the next frame is painted', async () => {
    writeShell()
    const run = runScript(options, '')
    // The promise is already on the window when the script returns, before the answer, so the
    // start-up can find it at once.
    const seen = watch(run.cardsPainted())
    await settle()
    const covers = [...document.querySelectorAll('.app-shell article img')]
    // Without a picture the loop below would fire nothing and the wait for covers would go
    // untested. Rows 1 and 2 are drawn here, and only row 1 has a cover.
    expect(covers).not.toHaveLength(0)
    expect(seen.painted).toBe(false)
    for (const cover of covers) cover.dispatchEvent(new document.defaultView!.Event('load'))
    await settle()
    // The last cover's load merely asks for a frame, which is still queued.
    expect(seen.painted).toBe(false)
    // The frame callback sets a zero timer that resolves the promise, so the page has painted by
    // then; the `settle` after it lets that timer run.
    run.paintFrame()
    await settle()
    expect(seen.painted).toBe(true)
  })

  // No frame is painted in these cases: the script resolves the promise directly when there is
  // nothing to draw, so a failed answer cannot hold up the start-up.
  it.each<[string, FakeAnswer]>([
    ['a refused answer', ok({ code: 0, msg: '失败' })],
    ['an empty page', ok(page([]))],
    ['a server error', { status: 500, body: 'oops' }],
    ['no answer', 'network error'],
  ])('%s draws nothing and holds nothing', async (_case, answer) => {
    writeShell()
    const run = runScript(options, '', { answer })
    const seen = watch(run.cardsPainted())
    await settle()
    expect(seen.painted).toBe(true)
    expect(document.querySelectorAll('.app-shell article')).toHaveLength(0)
  })

  // The script returns before it creates the promise, so the key stays unset.
  it('asks nothing of the start-up on a deep link', () => {
    expect(runScript(options, '#/pages/mine/myAuth').cardsPainted()).toBeUndefined()
  })
})
