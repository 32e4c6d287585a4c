/*
 * Checks the services tab: its menu, featured questions, agency strip and paged broadcast list, in
 * normal and review mode. Each test starts with `openServices`, which returns once the first load
 * has settled, and then drives the page by tabs, pulls or taps. A wait for a response is created
 * before the action that causes it and awaited after, because an answer that came earlier would be
 * missed. Server state is changed through `admin`, or an answer is replaced with `page.route`, at
 * the point where the test needs the difference.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { pullDown, pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests, type Fields } from './requests.ts'

/** Waits until a request to live/liveList with these fields has been answered. */
const liveAnswer = (page: Page, fields: Fields) => answered(page, 'live/liveList', fields)

const lives = (page: Page) => page.getByTestId('live-item')
const agencies = (page: Page) => page.getByTestId('agency-card')
const menu = (page: Page) => page.getByTestId('menu-entry')

/** Opens the services tab from "./" and waits for its first load to end. */
async function openServices(page: Page): Promise<void> {
  const flag = page.waitForResponse((r) => r.url().endsWith('/api/common/shenhe'))
  await page.goto('./')
  await flag
  await page.getByTestId('tab-bar').getByRole('tab', { name: '综合服务' }).click()
  await expect(lives(page).first()).toBeVisible()
  await settled(refresher(page))
}

/**
 * In screen order, since `toHaveText` with an array compares count and sequence.
 */
const ALL_ENTRIES = [
  '企业查找',
  '人才专区',
  '问答专区',
  '供应专区',
  '求购专区',
  '专利专区',
  '其它专区',
]

test('normal mode: menu, banner dots, featured questions, agencies and the first broadcasts', async ({
  page,
}) => {
  const asked = recordRequests(page, 'live/liveList')
  await openServices(page)
  await expect(menu(page)).toHaveText(ALL_ENTRIES)
  await expect(page.getByTestId('carousel-dot')).toHaveCount(4)
  // This local hides the imported `answered` within the test; `liveAnswer` still uses the import.
  const answered = page.getByTestId('qa-card').filter({ hasText: '等3人回答了问题' })
  await expect(answered.getByTestId('qa-answerer')).toHaveCount(3)
  const unanswered = page.getByTestId('qa-card').filter({ hasText: '小批量注塑模具' })
  await expect(unanswered.getByTestId('qa-answers')).toHaveText('暂无回答')
  await expect(unanswered.getByTestId('qa-answerer')).toHaveCount(0)
  await expect(page.getByTestId('agency-title')).toHaveText('推荐机构')
  await expect(agencies(page)).toHaveCount(10)
  // the agency without a company is the second of the first page
  await expect(agencies(page).nth(1).getByTestId('agency-name')).toHaveCount(0)
  // Ten cards but nine names: the card without a company renders no name element at all, not an
  // empty one.
  await expect(agencies(page).getByTestId('agency-name')).toHaveCount(9)
  await expect(agencies(page).nth(2).getByTestId('agency-name')).toHaveText('苏州纺织科技研究院')
  // The first load asks for status 2, the same one the "正在直播" tab asks for in the next test.
  expect(asked[0]).toEqual({
    page: '1',
    size: '16',
    live_status: '2',
    is_self: '0',
    order: 'starttime',
    sort: 'desc',
  })
  await expect(lives(page)).toHaveCount(16)
})

test('the broadcast tabs ask their status from page 1; no upcoming ones shows "-空空如也-"', async ({
  page,
  admin,
}) => {
  await openServices(page)
  const tabs = page.getByTestId('live-tabs')
  const upcoming = liveAnswer(page, { live_status: '1', page: '1' })
  await tabs.getByRole('tab', { name: '直播预告' }).click()
  await upcoming
  await expect(lives(page)).toHaveCount(7)
  await expect(page.getByTestId('live-empty')).toHaveCount(0)
  const live = liveAnswer(page, { live_status: '2', page: '1' })
  await tabs.getByRole('tab', { name: '正在直播' }).click()
  await live
  // Sixteen and not 7 + 16 = 23: a tab switch replaces the cards rather than appending.
  await expect(lives(page)).toHaveCount(16)

  // This tab has already been shown with seven cards, so it must ask the server again for the
  // removal to show; without a new request `none` would never resolve.
  await admin('removeUpcoming')
  const none = liveAnswer(page, { live_status: '1' })
  await tabs.getByRole('tab', { name: '直播预告' }).click()
  await none
  await expect(lives(page)).toHaveCount(0)
  await expect(page.getByTestId('live-empty')).toHaveText('-空空如也-')
})

test('scrolling to the end appends page 2; the agencies are asked again and stay the same ten', async ({
  page,
}) => {
  const agencyAsks = recordRequests(page, 'mechanism/index')
  await openServices(page)
  const names = await agencies(page).allTextContents()
  const second = liveAnswer(page, { page: '2' })
  await pullUp(refresher(page))
  await second
  // 16 cards from page 1 plus 6 from page 2.
  await expect.poll(() => lives(page).count()).toBe(22)
  await settled(refresher(page))
  // Both asks carry page 1: the pull moves the broadcasts on to page 2 but not the agencies.
  expect(agencyAsks).toEqual([
    { type: '2', page: '1', size: '10' },
    { type: '2', page: '1', size: '10' },
  ])
  await expect(agencies(page)).toHaveCount(10)
  expect(await agencies(page).allTextContents()).toEqual(names)
})

test('review mode: six entries without "人才专区" and the strip titled "机构"', async ({
  page,
  admin,
}) => {
  // Set before the page opens, because `openServices` loads the page and takes in the
  // `common/shenhe` answer on the way.
  await admin('shenhe', { status: 1 })
  await openServices(page)
  await expect(menu(page)).toHaveText(ALL_ENTRIES.filter((title) => title !== '人才专区'))
  await expect(page.getByTestId('agency-title')).toHaveText('机构')
})

test.describe('taps', () => {
  for (const [name, url] of [
    ['问答专区', /#\/pages\/serve\/qaDetails\/qaDetailsList\?type=1$/],
    ['其它专区', /#\/pages\/serve\/qaDetails\/qaDetailsList\?type=5$/],
    ['专利专区', /#\/pages\/serve\/supplyZone\/supplyZone\?id=4$/],
  ] as const) {
    test(`"${name}" opens its area`, async ({ page }) => {
      await openServices(page)
      await menu(page).filter({ hasText: name }).click()
      await expect(page).toHaveURL(url)
    })
  }

  test('search box, featured question, agency, "查看更多" and the post button', async ({
    page,
  }) => {
    await openServices(page)
    await page.getByTestId('search-entry').click()
    await expect(page).toHaveURL(/#\/pages\/search\/index$/)
    await page.goBack()
    await page.getByTestId('qa-card').filter({ hasText: '等3人回答了问题' }).click()
    await expect(page).toHaveURL(/#\/pages\/serve\/qaDetails\/qaDetails\?id=301$/)
    await page.goBack()
    // Index 1 is the agency with no company name, so this also shows that such a card still opens
    // its details.
    await agencies(page).nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/zhiku\/industryDetails\/industryDetails\?id=101$/)
    await page.goBack()
    await page.getByTestId('release-button').click()
    await expect(page).toHaveURL(/#\/pages\/serve\/release\/selectClassification$/)
    await page.goBack()
    await page.getByTestId('agency-more').click()
    await expect(page).toHaveURL(/#\/pages\/zhiku\/index$/)
    await expect(page.getByTestId('expert-card').first()).toBeVisible()
  })
})

test('every featured question opens its details with its answers', async ({ page }) => {
  await openServices(page)
  const cards = page.getByTestId('qa-card')
  const count = await cards.count()
  // Without this, a missing list would let the loop run zero times and pass.
  expect(count).toBeGreaterThan(1)
  for (let n = 0; n < count; n++) {
    const card = cards.nth(n)
    const text = (await card.getByTestId('qa-answers').textContent()) ?? ''
    // "等3人回答了问题" gives 3; "暂无回答" does not match and falls back to 0.
    const answers = Number(/等(\d+)人回答了问题/.exec(text)?.[1] ?? 0)
    const answerers = await card.getByTestId('qa-answerer').count()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/serve\/qaDetails\/qaDetails\?id=\d+$/)
    // Narrows to the details page that is not hidden, so comments in a hidden copy kept in the DOM
    // are not counted.
    const details = page.locator(
      '[data-testid="page"][data-route="pages/serve/qaDetails/qaDetails"]:not([aria-hidden="true"])',
    )
    await expect(details.getByTestId('qa-post')).toBeVisible()
    await settled(refresher(page))
    await expect(details.getByTestId('comment')).toHaveCount(answers)
    await expect(details.getByTestId('comment')).toHaveCount(answerers)
    await page.goBack()
    // `count()` in the next round does not wait, so the list must be back first.
    await expect(cards.nth(n)).toBeVisible()
  }
})

test('a refused broadcast page ends the pull-down and keeps the cards', async ({ page }) => {
  await openServices(page)
  // Routed only after the first load, so the 16 cards come from the server and just the reload
  // gets `code: 0`, over an HTTP 200.
  await page.route('**/api/live/liveList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '失败' }),
    }),
  )
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/live/liveList'))
  await pullDown(refresher(page))
  await refused
  await expect(refresher(page)).toHaveAttribute('data-status', 'idle')
  await expect(lives(page)).toHaveCount(16)
})
