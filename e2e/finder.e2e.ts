/*
 * Drives the enterprise search page in a browser through its sources: the map service, the app's
 * own index and the marketplace. Tests of map results start with `searchCafes`, which opens the
 * page, picks the city, searches and hands back the list of map requests. That list stays live:
 * its listener goes on adding requests while the test pages on. Query parameters such as `pose`
 * and `apps` set up the phone the page believes it runs on, so they must be given when the page is
 * opened.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullUp, refresher, settled } from './refresher.ts'

const FINDER = '#/pages/serve/enterpriseSearch/enterpriseSearch'
const picker = (page: Page) => page.locator('.van-picker')
const rows = (page: Page) => page.getByTestId('search-item')

/** Opens the finder search page, in the given pose and with these apps installed. */
async function openFinder(page: Page, search = ''): Promise<void> {
  // The query goes before the hash, e.g. `./?pose=iphone#/pages/serve/...`; behind the hash it
  // would be part of the route instead of the page's own query.
  await page.goto(`./${search}${FINDER}`)
  await expect(page.getByTestId('finder-source')).toHaveCount(3)
}

async function chooseSuzhou(page: Page): Promise<void> {
  await page.getByTestId('finder-city').click()
  // No column is moved here, so the confirm button takes what the picker opens on. The last line
  // proves that this was 苏州市.
  await expect(picker(page).getByText('苏州市')).toBeVisible()
  await picker(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('finder-city')).toContainText('苏州市')
}

/** Searches cafés in 苏州市 on the map service and waits for the first rows. */
async function searchCafes(page: Page, search = ''): Promise<URL[]> {
  const asked: URL[] = []
  // Listening starts before the page opens, so the first search cannot slip by unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/v3/place/text')) asked.push(new URL(r.url()))
  })
  await openFinder(page, search)
  await chooseSuzhou(page)
  await page.getByTestId('finder-keywords').fill('咖啡')
  await page.getByRole('button', { name: '搜产品' }).click()
  // The total appears only once the answer is in, so callers may read `asked[0]` right away.
  await expect(page.getByTestId('search-result-total')).toHaveText('搜索结果(45条)')
  return asked
}

test('the checks of the map search, then 45 cafés paged by 10 up to page 5', async ({ page }) => {
  await openFinder(page)
  // The two refusals come in a fixed order: the city is asked for first, and the missing keyword
  // only once a city is chosen.
  await page.getByRole('button', { name: '搜企业' }).click()
  await expectToast(page, '请选择要搜索的城市')
  await chooseSuzhou(page)
  await page.getByRole('button', { name: '搜企业' }).click()
  await expectToast(page, '请输入搜索关键词')

  const asked = await searchCafes(page)
  await expect(page.getByText('查找列表')).toBeVisible()
  await expect(page.getByTestId('find-list-source')).toHaveText('高德')
  const first = asked[0]!
  expect(first.searchParams.get('key')).toMatch(/^[0-9a-f]{32}$/)
  // The "搜产品" button adds its own word to the typed one: 咖啡 goes out as 咖啡|产品.
  expect(['keywords', 'city', 'offset', 'page'].map((k) => first.searchParams.get(k))).toEqual([
    '咖啡|产品',
    '苏州市',
    '10',
    '1',
  ])
  const list = refresher(page)
  for (let n = 2; n <= 5; n++) {
    await settled(list)
    await pullUp(list)
    // Page 2 brings 20 rows and page 4 brings 40; page 5 holds just the last 5, so the count stops
    // at 45 instead of 50.
    await expect.poll(() => rows(page).count()).toBe(Math.min(45, n * 10))
  }
  // One more pull at the end must ask for nothing. Settling again before the check gives a wrong
  // sixth request the time to show up in `asked`.
  await settled(list)
  await pullUp(list)
  await settled(list)
  expect(asked.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3', '4', '5'])
  const bare = rows(page).nth(2).locator('img')
  await expect(bare).toHaveAttribute('src', /place-default\.png$/)
})

// A refusal in the envelope shows the server's own message, while an HTTP error with no readable
// envelope shows the general one.
for (const [failure, answer, said] of [
  ['refused', { json: { code: 0, msg: '服务繁忙，请稍后再试' } }, '服务繁忙，请稍后再试'],
  ['HTTP 500', { status: 500, contentType: 'text/html', body: '<h1>error</h1>' }, '接口异常'],
] as const) {
  test(`provinces ${failure}: the city row says so, and its retry brings the picker`, async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false lets the retry
    // through to the real server without removing the route.
    let fail = true
    await page.route(
      (url) => url.pathname.endsWith('/api/common/area'),
      (route) => (fail ? route.fulfill(answer) : route.fallback()),
    )
    await openFinder(page)
    const failed = page.getByTestId('finder-area-failed')
    await expect(failed).toHaveText(`${said}，点击重试`)
    // The failure row stands in place of the city row, so the picker cannot be opened without its
    // data.
    await expect(page.getByTestId('finder-city')).toHaveCount(0)
    fail = false
    await failed.click()
    await expect(failed).toHaveCount(0)
    await chooseSuzhou(page)
  })
}

test('own index with no words lists companies; a row opens its details', async ({ page }) => {
  await openFinder(page)
  await page.getByTestId('finder-source').filter({ hasText: '栎岚推荐' }).click()
  await expect(page.getByTestId('finder-city')).toHaveCount(0)
  // Neither a city nor a keyword is given: the checks of the map search do not apply to this
  // source.
  await page.getByRole('button', { name: '搜企业' }).click()
  await expect(page.getByTestId('find-list-source')).toHaveText('栎岚推荐')
  await expect(page.getByTestId('company-row').first()).toBeVisible()
  await expect(page.getByTestId('find-list-bar')).toBeVisible()
  await page.getByTestId('company-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/serve\/enterpriseSearch\/businessDetails\?id=1$/)
})

test('Android marks: rows 0 and 2, "全选" on and off, then on again', async ({ page }) => {
  await searchCafes(page)
  await expect(page.getByTestId('find-list-bar')).toBeVisible()
  await page.getByTestId('search-result-edit').click()
  const marks = page.getByTestId('search-item-mark')
  await marks.nth(0).click()
  await marks.nth(2).click()
  // `and` keeps the marks that are also pressed, so this counts chosen rows and not rows that
  // merely have a mark.
  await expect(marks.and(page.locator('[aria-pressed="true"]'))).toHaveCount(2)
  const all = page.getByTestId('find-list-all')
  // From two marked rows, two taps end with the marks gone from the page. The third brings them
  // back with the 10 loaded rows chosen.
  await all.click()
  await all.click()
  await expect(marks).toHaveCount(0)
  await all.click()
  await expect(marks.and(page.locator('[aria-pressed="true"]'))).toHaveCount(10)
})

test('iPhone: no bar, no "编辑"; the map sheet offers three apps', async ({ page }) => {
  await searchCafes(page, '?pose=iphone')
  await expect(page.getByTestId('find-list-bar')).toHaveCount(0)
  await expect(page.getByTestId('search-result-edit')).toHaveCount(0)
  await rows(page).first().click()
  const sheet = page.getByTestId('ui-action-sheet')
  await expect(sheet).toContainText('选择地图应用')
  // An array makes `toHaveText` check the number and order of the items too, so an extra app would
  // fail here.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText([
    'Apple地图',
    '百度地图',
    '高德地图',
  ])
  await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消')
})

test.describe('map apps on Android', () => {
  test('both apps: the sheet, and Baidu gets the whole name', async ({ page }) => {
    await searchCafes(page, '?apps=baidu,amap')
    await rows(page).first().click()
    const sheet = page.getByTestId('ui-action-sheet')
    await expect(sheet).toContainText('选择地图应用')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['百度地图', '高德地图'])
    await sheet.getByText('百度地图').click()
    const opened = page.getByTestId('system-app-sheet')
    // The shop's name holds `&`, a space and `#`. `[^&]+` followed by `&coord_type` matches only
    // if the `&` inside the name was escaped.
    await expect(opened).toContainText(
      /baidumap:\/\/map\/marker\?location=31\.300000%2C120\.580000&title=[^&]+&coord_type=gcj02&src=andr\.baidu\.openAPIdemo/,
    )
    const link = (await opened.innerText()).match(/baidumap:\S+/)![0]
    // Decoding the link's query must give the whole name back; with a bare `&` the title would end
    // at 咖啡.
    expect(new URLSearchParams(link.split('?')[1]).get('title')).toBe('咖啡&茶 研究所#1')
  })

  test('only AMap opens at once', async ({ page }) => {
    await searchCafes(page, '?apps=amap')
    await rows(page).first().click()
    await expect(page.getByTestId('system-app-sheet')).toContainText('androidamap://viewMap?')
  })

  test('no app: the alert', async ({ page }) => {
    await searchCafes(page)
    await rows(page).first().click()
    await expect(page.getByText('本机未安装指定的地图应用')).toBeVisible()
  })
})

test('marketplace: the total, a code-0 retry, and the filter switching the source', async ({
  page,
  admin,
}) => {
  const asked: Array<Record<string, string>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/enterprise/query')) {
      asked.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
    }
  })
  await searchCafes(page)
  await page.getByTestId('find-list-screen').click()
  await expect(page.getByTestId('chip').filter({ hasText: '高德' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Armed just before the source changes, so that the first marketplace query is the one refused.
  // The repeat must then succeed without a tap.
  await admin('marketplaceCodes', { code: 0, times: 1 })
  await page.getByTestId('chip').filter({ hasText: '阿里巴巴' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('find-list-source')).toHaveText('阿里巴巴')
  await expect(page.getByTestId('search-result-total')).toHaveText('搜索结果(23条)')
  // Two equal entries are the refused query and its repeat, both for page 1. City and keyword
  // carry over from the map search, as nothing is typed again.
  expect(asked).toEqual([
    { province_name: '江苏省', city_name: '苏州市', keyword: '咖啡', page: '1' },
    { province_name: '江苏省', city_name: '苏州市', keyword: '咖啡', page: '1' },
  ])
  // The map results have both of these in the same pose, so their absence comes from the source.
  await expect(page.getByTestId('find-list-bar')).toHaveCount(0)
  await expect(page.getByTestId('search-result-edit')).toHaveCount(0)
  await expect(rows(page).first()).toContainText('精密零件 | 模具 | 五金')
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/serve\/enterpriseSearch\/aliWebView$/)
})
