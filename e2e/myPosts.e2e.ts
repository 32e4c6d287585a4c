/*
 * Drives the pages with a member's own content and the help centre in a real browser, and checks
 * what is shown against what was asked of the server. Recorders and reply waiters are set up ahead
 * of the action that causes the traffic, so an early request cannot slip past them. Opening the
 * posts page and changing tabs go through helpers that end by waiting on the refresher, which
 * keeps a later count or pull from meeting a load still under way.
 */
import type { Page, Response } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullDown, pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests } from './requests.ts'

/** The member with three own questions and forty own supply posts, all in review. */
const BUSY_AUTHOR = 5

/**
 * With `exact`, a label does not match a tab whose name merely contains it.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })

/**
 * The visible tab proves that the page has rendered before the refresher is looked up.
 */
async function openOn(page: Page, url: string, firstTab: string): Promise<void> {
  await page.goto(url)
  await expect(tab(page, firstTab)).toBeVisible()
  await settled(refresher(page))
}

async function selectTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click()
  await settled(refresher(page))
}

test('achievements: no card before the reply or without figures; 其他 asks type 5', async ({
  page,
  signedIn,
}) => {
  // Naming the fixture in the parameters is what makes Playwright run it; the value itself is not
  // needed.
  void signedIn
  const asked = recordRequests(page, 'user/getAchievement')
  // the first reply waits until the page has been seen without it
  let release = () => {}
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // handler starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    '**/api/user/getAchievement',
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  await page.goto('./#/pages/mine/myAchievement')
  await expect(tab(page, '我的问答')).toBeVisible()
  const overview = page.getByTestId('overview-card')
  // One recorded request with its reply held back makes the next check meaningful: the card is
  // missing before the reply, not before the page has asked.
  await expect.poll(() => asked.length).toBe(1)
  await expect(overview).toHaveCount(0)
  release()
  await settled(refresher(page))
  await expect(overview).toContainText('当前等级：')
  await expect(overview).toContainText('创建数量')
  await expect(page.getByTestId('interaction-card')).toContainText('点赞总数')
  await selectTab(page, '我的专利')
  await expect(overview).toHaveCount(0)
  await expect(page.getByTestId('interaction-card')).toHaveCount(0)
  await selectTab(page, '其他')
  // Form fields are strings. Three entries also show that no tab asked twice.
  expect(asked.map((fields) => fields.type)).toEqual(['1', '4', '5'])
  await expect(overview).toBeVisible()
  await page.getByText('规则说明').click()
  await expect(page).toHaveURL(/xyPage\?type=cjgz$/)
})

test('my posts: review badges; deleting the third question removes that row without a reload', async ({
  page,
  signInOn,
}) => {
  await signInOn(page, BUSY_AUTHOR)
  const lists = recordRequests(page, 'release/lists')
  await openOn(page, './#/pages/mine/myReview', '问答')
  const cards = page.getByTestId('qa-item')
  await expect(cards).toHaveCount(3)
  await expect(page.getByTestId('exam-badge')).toHaveText(['审核通过', '审核中', '审核拒绝'])
  // The text is read before the deletion because `nth(2)` is looked up afresh on each use and
  // finds nothing once two rows are left.
  const third = await cards.nth(2).getByTestId('content').innerText()
  await cards.nth(2).getByTestId('delete').click()
  await page.getByText('确认', { exact: true }).click()
  await expectToast(page, '删除成功')
  await expect(cards).toHaveCount(2)
  await expect(page.getByText(third)).toHaveCount(0)
  // Still one list request after the deletion: the row went without asking for the list again.
  expect(lists).toHaveLength(1)
  expect(lists[0]).toEqual({ page: '1', size: '16', type: '1', is_self: '1' })
})

test('my posts: a tab change empties both lists; 40 supply posts load 16, 16, 8', async ({
  page,
  signInOn,
}) => {
  await signInOn(page, BUSY_AUTHOR)
  await openOn(page, './#/pages/mine/myReview', '问答')
  await expect(page.getByTestId('qa-item')).toHaveCount(3)
  // Takes the promise rather than the response, so that a wait can begin before the click that
  // causes the reply.
  const rowsOf = async (reply: Promise<Response>) =>
    ((await (await reply).json()) as { data: { data: unknown[] } }).data.data.length
  const replies: number[] = []
  const first = answered(page, 'release/lists', { type: '2', page: '1' })
  await selectTab(page, '供应')
  replies.push(await rowsOf(first))
  await expect(page.getByTestId('qa-item')).toHaveCount(0)
  const cards = page.getByTestId('supply-item')
  await expect(cards).toHaveCount(16)
  for (const [next, count] of [
    ['2', 32],
    ['3', 40],
  ] as const) {
    // Page 2 adds 16 rows to the first 16, making 32; page 3 adds the last 8, making 40.
    const more = answered(page, 'release/lists', { type: '2', page: next })
    await pullUp(refresher(page))
    replies.push(await rowsOf(more))
    await expect(cards).toHaveCount(count)
  }
  expect(replies).toEqual([16, 16, 8])
})

test('help: the topics; the hostile article runs no script; a pull-down asks it again', async ({
  page,
}) => {
  await page.goto('./#/pages/mine/helpCenter')
  const topics = page.getByTestId('help-topic')
  await expect(topics).toHaveCount(3)
  await topics.filter({ hasText: '收不到验证码怎么办？' }).click()
  await expect(page).toHaveURL(/helpDetails\?id=3$/)
  await expect(page.getByText('仍收不到请联系客服。')).toBeVisible()
  await expect(page.getByTestId('help-time')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)
  // Asked once the article's text is visible, so its markup is already in the page and a script in
  // it would have had its chance.
  expect(await page.evaluate(() => (window as { __helpScriptRan?: boolean }).__helpScriptRan)).toBe(
    undefined,
  )
  // the details' own list: the topics' page stays under it
  const details = page
    .locator('[data-testid="page"][data-route="pages/mine/helpDetails"]')
    .getByTestId('refresher')
  await settled(details)
  // Created after the first load has settled, so the reply awaited is the one to the pull-down.
  const again = answered(page, 'common/helpDetail', { id: '3' })
  await pullDown(details)
  await again
})
