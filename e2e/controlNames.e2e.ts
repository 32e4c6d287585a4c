/*
 * Builds one test for each page route found in the text of src/app/routes.ts and fails a page when
 * unnamedControls reports anything in its whole body. openSettled joins a route with its entry in
 * QUERIES, then holds the check back until the page's lists are no longer busy. The other tests
 * guard that walk: one plants nameless controls and expects them reported, and a last group checks
 * that lists really set the aria-busy flag openSettled relies on.
 */
import type { Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { HOSTILE_SUPPLY_POST_ID } from '../dev-server/routes/posts/supplySeed.ts'
import { unnamedControls } from './controlNames.ts'
import { expect, test, routePage } from './fixtures.ts'

/** The query a page's openers pass, for the pages that show a record. */
const QUERIES: Record<string, string> = {
  'pages/index/ArticleDetails': 'id=202',
  'pages/index/videoDetails': 'id=101',
  'pages/serve/qaDetails/qaDetails': 'id=201',
  'pages/serve/qaDetails/qaDetailsList': 'type=1',
  'pages/serve/supplyZone/supplyDetails': `id=${HOSTILE_SUPPLY_POST_ID}`,
  'pages/serve/supplyZone/supplyZone': 'id=1',
  'pages/serve/recruitList/recruitDetails': 'id=1',
  'pages/serve/enterpriseSearch/businessDetails': 'id=1',
  'pages/zhiku/industryDetails/industryDetails': 'id=3',
  'pages/message/chatRoom/chatRoom': `title=${encodeURIComponent('会员')}&userID=3`,
  'pages/mine/helpDetails': 'id=2',
  'pages/mine/applicationList': 'id=301',
  'pages/mine/playback': 'id=28',
  'pages/live/live': 'id=3',
  'pages/live/mpLIve': 'id=3',
  'pages/live/confirmPay': 'id=3',
  'pages/live/userList': 'group_id=x&live_id=1&userType=1',
  'pages/live/fundDetails': 'type=1',
  'pages/index/shop/good_dtl': 'id=1',
  'pages/index/shop/create_order': 'product_id=1&quantity=1',
  'pages/users/xyPage/xyPage': 'type=yhxy',
  'pages/search/searchResult': `keyword=${encodeURIComponent('电')}`,
}

/** Every route of the app that has its page. */
const ROUTES = [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/'(pages\/[^']+)'/g)]
  .map(([, route]) => route)
  .filter((route, index, all) => all.indexOf(route) === index)
  .filter((route) => existsSync(`src/${route}.vue`))
  // the live room's overlay is drawn over the live pages, and checked with them
  .filter((route) => route !== 'pages/live/liveSubNvue/liveTopOperation')

/** Opens a route from a link and waits until its calls are answered and its lists are loaded. */
async function openSettled(page: Page, route: string, query = QUERIES[route]) {
  // A route without an entry in QUERIES has an undefined query and opens with no question mark;
  // 'pages/live/live' becomes ./#/pages/live/live?id=3.
  await page.goto(`./#/${route}${query ? `?${query}` : ''}`, { waitUntil: 'networkidle' })
  await expect(routePage(page, route)).toBeVisible()
  // The intersection keeps only elements that are both a list and busy, so a page without lists
  // passes at once. Checking earlier would miss the controls of rows not yet drawn.
  await expect(
    routePage(page, route)
      .locator('[data-testid="refresher"], [role="feed"]')
      .and(page.locator('[aria-busy="true"]')),
  ).toHaveCount(0)
}

test('the walk covers the pages on this branch', () => {
  // ROUTES comes from a pattern run over source text. Should that pattern stop matching, the loop
  // below would declare no tests and the suite would still pass; this floor of 41 routes makes
  // that fail.
  expect(ROUTES.length).toBeGreaterThan(40)
  expect(ROUTES).toContain('pages/index/ArticleDetails')
})

test.describe('every control has a name', () => {
  // Playwright sets up a fixture only when a test or hook asks for it, so naming signedIn here is
  // what signs the member in.
  test.beforeEach(async ({ signedIn }) => {
    expect(signedIn.token).toBeTruthy()
  })

  // The tests are declared while the file loads. Playwright refuses two equal titles in one group,
  // which is why ROUTES must hold no duplicates.
  for (const route of ROUTES) {
    test(route, async ({ page }) => {
      await openSettled(page, route)
      // the tab bar and the page's own bars belong to what the member sees here
      expect(await unnamedControls(page.locator('body'))).toEqual([])
    })
  }

  test('the share sheet', async ({ onPage, page }) => {
    await openSettled(page, 'pages/index/ArticleDetails')
    await onPage('pages/index/ArticleDetails').getByTestId('share-entry').click()
    // Without this wait the check could run before the sheet is drawn and pass on the article
    // alone.
    await expect(page.getByRole('dialog').last()).toBeVisible()
    expect(await unnamedControls(page.locator('body'))).toEqual([])
  })
})

test('the check itself finds an icon-only button without a name', async ({ page }) => {
  await openSettled(page, 'pages/users/xyPage/xyPage')
  await page.evaluate(() => {
    const button = document.createElement('button')
    button.className = 'probe-icon'
    button.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">'
    button.style.cssText = 'width:24px;height:24px'
    const tap = document.createElement('span')
    // a click listener as Vue keeps it, on an element that looks like nothing to tap
    const listener = document.createElement('i')
    // The report shows only the first class, hence 'i.probe-listener' below. The size matters too,
    // as elements with no area are skipped.
    listener.className = 'probe-listener van-icon'
    listener.style.cssText = 'display:inline-block;width:24px;height:24px'
    // The check finds Vue's key by the symbol's description, so a newly made symbol with the same
    // description serves.
    Object.assign(listener, { [Symbol('_vei')]: { onClick: () => undefined } })
    tap.className = 'probe-tap'
    tap.style.cssText = 'display:inline-block;width:24px;height:24px;cursor:pointer'
    tap.innerHTML = '<svg width="24" height="24"><circle r="8" cx="12" cy="12"/></svg>'
    document.body.append(button, tap, listener)
  })
  // Widgets are listed before tappable elements, and each group is in document order. The
  // comparison is exact, so the page underneath must have no nameless control of its own.
  expect(await unnamedControls(page.locator('body'))).toEqual([
    'button.probe-icon',
    'span.probe-tap',
    'i.probe-listener',
  ])
})

test.describe('a list says it is busy while its page is loading', () => {
  const LISTS: Array<[route: string, endpoint: string]> = [
    ['pages/serve/qaDetails/qaDetailsList', 'release/lists'],
    ['pages/serve/supplyZone/supplyZone', 'release/lists'],
    ['pages/message/systemNotice/systemNotice', 'message/getMessageList'],
    ['pages/mine/myCollection', 'common/getCollectList'],
  ]

  for (const [route, endpoint] of LISTS) {
    test(route, async ({ onPage, page, signedIn }) => {
      expect(signedIn.token).toBeTruthy()
      // the first answers wait until the test lets them through
      let holding = true
      const held: Array<() => Promise<void>> = []
      // Registered before the page opens, otherwise the first request could pass unheld.
      await page.route(`**/api/${endpoint}`, (request) =>
        holding ? held.push(() => request.continue()) : request.continue(),
      )
      await page.goto(`./#/${route}${QUERIES[route] ? `?${QUERIES[route]}` : ''}`)
      const list = onPage(route).getByTestId('refresher').first()
      // A held request proves the list is still waiting for its answer when aria-busy is read.
      await expect.poll(() => held.length).toBeGreaterThan(0)
      await expect(list).toHaveAttribute('aria-busy', 'true')
      // Cleared before the release, so that a request set off by the first answers goes straight
      // through instead of being held with nobody left to release it.
      holding = false
      await Promise.all(held.splice(0).map((release) => release()))
      await expect(list).toHaveAttribute('aria-busy', 'false')
    })
  }
})
