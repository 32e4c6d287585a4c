/*
 * Opens each surface that shows server rich text with a hostile HTML body in place of its content
 * and checks what the browser then does. For each row of the table, the test asks the server for
 * the real reply, swaps its `content` strings, plants the result as the raw answer and only then
 * opens the page. The dialog and tracker watch has to be in place before that navigation. The last
 * test puts the same HTML into the page unsanitised and expects the probes to fire, so a pass
 * above can't come from probes that see nothing.
 */
import { HOSTILE_ARTICLE_ID } from '../dev-server/routes/content/detailSeed.ts'
import { HOSTILE_SUPPLY_POST_ID } from '../dev-server/routes/posts/supplySeed.ts'
import { expect, test, type WorkerServer } from './fixtures.ts'
import {
  HOSTILE_HTML,
  HOSTILE_MARK,
  hostileOutcome,
  watchHostile,
  withHostileContent,
} from './hostileHtml.ts'

/** One server call a surface makes for its rich text. */
interface Source {
  /** "common/helpDetail" under /api, or a path from the root ("/addons/..."). */
  path: string
  fields: Record<string, string | number>
  /**
   * True sends `fields` in the query string of a GET; otherwise they go as a form body in a POST.
   */
  get?: boolean
}

interface Surface {
  name: string
  /** The route and query it is opened with. */
  route: string
  query: string
  source: Source
  /**
   * True signs a member in first and sends the token with the direct calls; otherwise those carry
   * no token header.
   */
  signedIn?: boolean
}

/**
 * Used twice: as the source of the list surface, and to look up the id for the notice details.
 */
const SYSTEM_NOTICES: Source = {
  path: 'message/getMessageList',
  fields: { type: 'system', page: 1 },
}
/** Opened with the id of the member's newest system notice. */
const NEWEST_NOTICE = 'id=<newest notice>'

const SURFACES: Surface[] = [
  {
    name: 'agreement',
    route: 'pages/users/xyPage/xyPage',
    query: 'type=yhxy',
    source: { path: 'common/systemArticle', fields: { id: 1 } },
  },
  {
    name: 'article details',
    route: 'pages/index/ArticleDetails',
    query: `id=${HOSTILE_ARTICLE_ID}`,
    source: { path: 'article_video/detail', fields: { id: HOSTILE_ARTICLE_ID } },
  },
  {
    name: 'question details',
    route: 'pages/serve/qaDetails/qaDetails',
    query: 'id=201',
    source: { path: 'release/detail', fields: { id: 201 } },
  },
  {
    name: 'supply details',
    route: 'pages/serve/supplyZone/supplyDetails',
    query: `id=${HOSTILE_SUPPLY_POST_ID}`,
    source: { path: 'release/detail', fields: { id: HOSTILE_SUPPLY_POST_ID } },
  },
  {
    name: 'system notice list',
    route: 'pages/message/systemNotice/systemNotice',
    query: '',
    source: SYSTEM_NOTICES,
    signedIn: true,
  },
  {
    name: 'notice details',
    route: 'pages/message/systemNotice/noticeDetails',
    query: NEWEST_NOTICE,
    source: { path: 'message/detail', fields: {} },
    signedIn: true,
  },
  {
    name: 'help article',
    route: 'pages/mine/helpDetails',
    query: 'id=2',
    source: { path: 'common/helpDetail', fields: { id: 2 } },
  },
  {
    name: 'goods details',
    route: 'pages/index/shop/good_dtl',
    query: 'id=1',
    source: { path: '/addons/qmart/Product/index', fields: { id: 1 }, get: true },
  },
]

/**
 * 'message/detail' becomes <url>/api/message/detail, while '/addons/qmart/Product/index' is joined
 * to the server root as it is.
 */
const urlOf = (server: WorkerServer, path: string) =>
  path.startsWith('/') ? `${server.url}${path}` : `${server.url}/api/${path}`

/** The server's own answer to a call, as the app would get it. */
async function realAnswer(server: WorkerServer, source: Source, token?: string) {
  const form = new URLSearchParams(
    Object.entries(source.fields).map(([key, value]) => [key, String(value)]),
  )
  const headers: Record<string, string> = token ? { token } : {}
  const response = source.get
    ? await fetch(`${urlOf(server, source.path)}?${form}`, { headers })
    : await fetch(urlOf(server, source.path), {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      })
  const reply = (await response.json()) as { code: number; data?: unknown }
  // A refused call stops the test here, naming its path, instead of failing later on a page that
  // has nothing to show.
  expect(reply.code, `${source.path} answers its record`).toBe(1)
  return reply
}

test.describe('hostile server html', () => {
  for (const surface of SURFACES) {
    test(`${surface.name}: runs no script and draws nothing outside its view`, async ({
      page,
      server,
      admin,
      signInOn,
      onPage,
    }) => {
      const watch = await watchHostile(page)
      const token = surface.signedIn ? (await signInOn(page)).token : undefined
      let { query, source } = surface
      // The id exists only at run time. An id of 12 gives the query 'id=12' and the fields { id:
      // 12 }; the source is copied because the table's objects must not change.
      if (query === NEWEST_NOTICE) {
        const list = (await realAnswer(server, SYSTEM_NOTICES, token)) as {
          data: { data: Array<{ id: number }> }
        }
        const id = list.data.data[0].id
        query = `id=${id}`
        source = { ...source, fields: { id } }
      }
      const real = await realAnswer(server, source, token)
      // This has to follow the real call, which uses the same path and would otherwise get the
      // planted body. Fields other than `content` keep their real values, so the page renders as
      // usual.
      await admin('rawAnswer', {
        path: source.path,
        type: 'application/json; charset=utf-8',
        body: JSON.stringify(withHostileContent(real)),
        times: 3,
      })

      await page.goto(`./#/${surface.route}${query ? `?${query}` : ''}`)
      const view = onPage(surface.route).getByTestId('rich-text')
      // Proves that the hostile body is on screen; an empty view would pass the checks below.
      await expect(view.first()).toContainText(HOSTILE_MARK)
      const outcome = await hostileOutcome(
        page,
        `[data-testid="page"][data-route="${surface.route}"] [data-testid="rich-text"]`,
      )

      expect(outcome).toMatchObject({
        pwned: null,
        escaped: [],
        overhang: 0,
        pageScrollsSideways: false,
      })
      expect(watch.dialogs).toEqual([])
      // The picture with the `onerror` handler may be fetched, as only its handler must not run. A
      // hit on /style.png would fail.
      expect(watch.trackerHits.filter((hit) => hit !== '/missing.png')).toEqual([])
      await expect(page).toHaveURL(outcome.stillThere)
      await expect(onPage(surface.route)).toBeVisible()
    })
  }

  test('the check itself sees the same html run and escape when shown unsanitised', async ({
    page,
  }) => {
    const watch = await watchHostile(page)
    await page.goto('./#/pages/users/xyPage/xyPage?type=yhxy')
    await page.evaluate((html) => {
      const box = document.createElement('div')
      box.className = 'raw-box'
      // The box is the containing block for the absolute vector: left 40 - 300 = -260 and top 300
      // - 300 = 0, so that block is drawn well outside the box.
      box.style.cssText = 'position:absolute;left:40px;top:300px;width:200px;height:100px'
      box.innerHTML = html
      document.body.append(box)
    }, HOSTILE_HTML)
    const outcome = await hostileOutcome(page, '.raw-box')
    expect(outcome.pwned).not.toBeNull()
    expect(outcome.escaped).not.toEqual([])
    expect(outcome.pageScrollsSideways).toBe(true)
    expect(watch.trackerHits).toContain('/style.png')
  })
})
