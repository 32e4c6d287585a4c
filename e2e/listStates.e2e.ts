/*
 * Checks what lists and detail pages show when there is nothing to show: an unknown id, a refused
 * or unanswered request, an empty search. Most tests put a route handler before the endpoint and
 * steer it with a flag, so the same page first fails and then recovers, or the other way round.
 * Where the clock is installed, it is installed before the page opens, and `runFor` then plays the
 * page's timers forward without waiting in real time. The pull-down tests run on the real clock
 * and wait with `settled` instead.
 */
import type { Locator } from '@playwright/test'
import { expect, expectToast, test } from './fixtures'
import { pullDown, refresher, settled } from './refresher'
import { shownPage, UNKNOWN_ID } from './walk'

/** Detail pages opened with an id the server does not know, or an agreement of no known type. */
const UNKNOWN = [
  `pages/index/ArticleDetails?id=${UNKNOWN_ID}`,
  `pages/index/videoDetails?id=${UNKNOWN_ID}`,
  `pages/serve/qaDetails/qaDetails?id=${UNKNOWN_ID}`,
  `pages/serve/supplyZone/supplyDetails?id=${UNKNOWN_ID}`,
  `pages/serve/recruitList/recruitDetails?id=${UNKNOWN_ID}`,
  `pages/message/systemNotice/noticeDetails?id=${UNKNOWN_ID}`,
  'pages/users/xyPage/xyPage?type=none',
]

// One test per link; the title keeps the part before `?`, so `pages/index/videoDetails?id=…` is
// listed as `pages/index/videoDetails`.
for (const link of UNKNOWN) {
  test(`${link.split('?')[0]} of nothing the server knows says so, with a retry and the back arrow`, async ({
    page,
    signInOn,
  }) => {
    await page.clock.install()
    await signInOn(page)
    await page.goto(`./#/${link}`)
    await page.clock.runFor(2_500)
    const shown = shownPage(page)
    await expect(shown.getByTestId('refresher-error')).toBeVisible()
    // The wording is left open here, but an error box without text fails.
    await expect(shown.getByTestId('refresher-error')).not.toHaveText('')
    await expect(shown.getByRole('button', { name: '点击重试' })).toBeVisible()
    await expect(shown.getByRole('button', { name: '返回' })).toBeVisible()
  })
}

test('a failed first page is told with a retry that loads the list', async ({ page }) => {
  await page.clock.install()
  // The route handler reads this flag at each request, so clearing it later lets the retry through
  // without removing the route.
  let fail = true
  // The refusal is a normal HTTP answer whose body has `code: 0`; its `msg` is the text the page
  // must show.
  await page.route(
    (url) => url.pathname.endsWith('/api/live/liveList'),
    (route) =>
      fail ? route.fulfill({ json: { code: 0, msg: '直播服务维护中' } }) : route.fallback(),
  )
  await page.goto('./#/pages/index/liveList/liveList')
  await page.clock.runFor(2_500)
  const shown = shownPage(page)
  await expect(shown.getByTestId('refresher-error')).toHaveText('直播服务维护中')
  fail = false
  await shown.getByRole('button', { name: '点击重试' }).click()
  await page.clock.runFor(2_500)
  // The failure notice has to go as well as the rows come; rows under a leftover notice would not
  // do.
  await expect(shown.getByTestId('refresher-failed')).toHaveCount(0)
  await expect(shown.getByTestId('live-item').first()).toBeVisible()
})

// With `fail` set the server's own `msg` is expected in the toast; null aborts the request, so no
// message exists and the general text is expected.
for (const [how, fail, told] of [
  ['a refusal', { json: { code: 0, msg: '直播服务维护中' } }, '直播服务维护中'],
  ['no answer', null, '加载失败'],
] as const) {
  test(`a pull-down over the rows that ends in ${how} keeps them and says so at once`, async ({
    page,
  }) => {
    // Starts false so that the first load succeeds and there are rows to keep.
    let failing = false
    await page.route(
      (url) => url.pathname.endsWith('/api/live/liveList'),
      (route) => {
        if (!failing) return route.fallback()
        return fail ? route.fulfill(fail) : route.abort()
      },
    )
    await page.goto('./#/pages/index/liveList/liveList')
    const shown = shownPage(page)
    const list = refresher(page)
    await settled(list)
    // Rows, `data-has-more` and the end line are noted before the failure; the checks after it
    // compare with these values and not with fixed numbers, so they hold whatever the list
    // contains.
    const rows = await shown.getByTestId('live-item').count()
    expect(rows).toBeGreaterThan(0)
    const hasMore = (await list.getAttribute('data-has-more')) ?? ''
    // 0 or 1 depending on whether the list has ended; comparing counts covers both cases.
    const ended = await shown.getByTestId('refresher-finished').count()

    // Set only after the list has settled; sooner, the first load itself could be the request that
    // fails.
    failing = true
    await pullDown(list)
    // The toast is awaited before the list settles, since it is a passing message.
    await expectToast(page, told)
    await settled(list)
    await expect(shown.getByTestId('live-item')).toHaveCount(rows)
    await expect(shown.getByTestId('refresher-failed')).toHaveCount(0)
    // the list's end stays as it was: more to ask, or its end line
    await expect(list).toHaveAttribute('data-has-more', hasMore)
    await expect(shown.getByTestId('refresher-finished')).toHaveCount(ended)
  })
}

test('search results with nothing found say so', async ({ page }) => {
  await page.clock.install()
  await page.goto('./#/pages/search/searchResult?keyword=没有这样的词啊')
  await page.clock.runFor(2_500)
  // An empty result has its own element, apart from the `refresher-error` of a failed load.
  await expect(shownPage(page).getByTestId('refresher-empty')).toContainText('暂无搜索结果')
})

/**
 * Tabs and forms whose content is taller than the screen: a failed first load is told where the member
 * sees it without scrolling, and its retry loads the tab once the server answers.
 */
const TALL_PAGES = [
  {
    route: 'pages/serve/index',
    endpoint: '/api/live/liveList',
    // the broadcasts of the tab, or the word that there are none
    loaded: (shown: Locator) =>
      expect(shown.locator('.live-grid > *, [data-testid="live-empty"]').first()).toBeVisible(),
  },
  {
    route: 'pages/mine/index',
    endpoint: '/api/user/getUserInfo',
    // The card can be on screen before the member is loaded, so a filled nickname is what counts
    // as loaded.
    loaded: (shown: Locator) => expect(shown.locator('.mine-card__nickname')).not.toHaveText(''),
  },
  {
    // the limits come, the balance fails
    route: 'pages/live/withdrawal',
    endpoint: '/api/user/getUserInfo',
    // The first digit must be 1 to 9: ￥0, ￥0.00 or a missing amount does not count as a loaded
    // balance.
    loaded: (shown: Locator) => expect(shown).toContainText(/可提现金额：￥[1-9]/),
  },
]

for (const { route, endpoint, loaded } of TALL_PAGES) {
  test(`${route}: a failed first load is told on the screen, and its retry loads the page`, async ({
    page,
    signInOn,
  }) => {
    await page.clock.install()
    await signInOn(page)
    let fail = true
    // Only the row's endpoint is refused. Other requests go through, so a page that uses several
    // of them is tested with one part failing.
    await page.route(
      (url) => url.pathname.endsWith(endpoint),
      (answer) =>
        fail ? answer.fulfill({ json: { code: 0, msg: '服务维护中' } }) : answer.fallback(),
    )
    await page.goto(`./#/${route}`)
    await page.clock.runFor(2_500)
    const shown = shownPage(page)
    await expect(shown.getByTestId('refresher-error')).toHaveText('服务维护中')
    // The button's name holds the server's message and the hint together, so a reader of the name
    // alone learns both.
    const retry = shown.getByRole('button', { name: '服务维护中，点击重试' })
    // Has to come before any click, because Playwright scrolls a target into view before clicking
    // and would hide that the retry was off screen. Ratio 1 asks for the whole button, not an edge
    // of it.
    await expect(retry).toBeInViewport({ ratio: 1 })
    fail = false
    // a tap, as the member's: nothing lies over the retry
    await retry.click({ trial: true })
    // The trial above only checks that the button can be clicked; this click is the one that sends
    // the request, which `fail` no longer stops.
    await retry.click()
    await page.clock.runFor(2_500)
    await expect(shown.getByTestId('refresher-error')).toHaveCount(0)
    await loaded(shown)
  })
}
