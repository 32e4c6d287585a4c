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
    await expect(shown.getByTestId('refresher-error')).not.toHaveText('')
    await expect(shown.getByRole('button', { name: '点击重试' })).toBeVisible()
    await expect(shown.getByRole('button', { name: '返回' })).toBeVisible()
  })
}

test('a failed first page is told with a retry that loads the list', async ({ page }) => {
  await page.clock.install()
  let fail = true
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
  await expect(shown.getByTestId('refresher-failed')).toHaveCount(0)
  await expect(shown.getByTestId('live-item').first()).toBeVisible()
})

for (const [how, fail, told] of [
  ['a refusal', { json: { code: 0, msg: '直播服务维护中' } }, '直播服务维护中'],
  ['no answer', null, '加载失败'],
] as const) {
  test(`a pull-down over the rows that ends in ${how} keeps them and says so at once`, async ({
    page,
  }) => {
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
    const rows = await shown.getByTestId('live-item').count()
    expect(rows).toBeGreaterThan(0)
    const hasMore = (await list.getAttribute('data-has-more')) ?? ''
    const ended = await shown.getByTestId('refresher-finished').count()

    failing = true
    await pullDown(list)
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
  await expect(shownPage(page).getByTestId('refresher-empty')).toContainText('暂无搜索结果')
})
