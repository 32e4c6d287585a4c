/*
 * Checks the signed-in member's collection page, comparing what the tabs show with the requests
 * they send. Opening the page or choosing a tab waits for the refresher to settle, so the checks
 * that follow see a loaded list. Recording starts before the page opens, because the first request
 * already counts.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests } from './requests.ts'

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })

const ROUTE = 'pages/mine/myCollection'

async function openCollections(page: Page): Promise<void> {
  await page.goto(`./#/${ROUTE}`)
  await expect(tab(page, '视频')).toBeVisible()
  await settled(refresher(page, ROUTE))
}

async function selectTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click()
  await settled(refresher(page, ROUTE))
}

test('videos: 24 load as 20 + 4; uncollecting asks, collecting again does not; the tile stays', async ({
  page,
  signedIn,
}) => {
  // Naming the fixture in the parameters is what makes it run; `void` merely marks the value as
  // used.
  void signedIn
  const asked = recordRequests(page, 'common/getCollectList')
  await openCollections(page)
  const tiles = page.getByTestId('mv-item')
  await expect(tiles).toHaveCount(20)
  expect(asked[0]).toEqual({ type: 'video', page: '1', size: '20' })
  // Start listening before the pull, or a quick answer could be missed.
  const more = answered(page, 'common/getCollectList', { page: '2' })
  await pullUp(refresher(page))
  await more
  await expect(tiles).toHaveCount(24)
  // Page 2 brought 4 of a possible 20, so the list is at its end and this pull must send nothing:
  // the count stays at 2.
  await pullUp(refresher(page))
  expect(asked).toHaveLength(2)

  const label = tiles.first().getByTestId('collect-label')
  await expect(label).toHaveText('取消收藏')
  await label.click()
  await expect(page.getByText('确定取消收藏？')).toBeVisible()
  await page.getByText('确认', { exact: true }).click()
  await expectToast(page, '取消收藏')
  await expect(page.getByText('确定取消收藏？')).toHaveCount(0)
  await expect(label).toHaveText('收藏')
  await label.click()
  await expectToast(page, '收藏成功')
  // Checked after the success toast, when a popup would already have shown.
  await expect(page.getByText('确定取消收藏？')).toHaveCount(0)
  await expect(label).toHaveText('取消收藏')
  // Uncollecting changes the label but leaves the tile in place, which is what allows collecting
  // it again.
  await expect(tiles).toHaveCount(24)
  await expect(page).toHaveURL(/myCollection$/)
})

test('articles: a like moves only its icon and fa_num; the label uncollects at once', async ({
  page,
  signedIn,
}) => {
  void signedIn
  await openCollections(page)
  await selectTab(page, '文章')
  const card = page.getByTestId('collection-article').first()
  const like = card.getByTestId('like')
  await expect(like.locator('img')).toHaveAttribute('src', /\/like\.png$/)
  // The count is read from the page, so the test does not depend on the seeded number: 12 would
  // have to become 13.
  const likes = Number(await like.innerText())
  await like.click()
  await expectToast(page, '点赞成功')
  await expect(like).toHaveText(String(likes + 1))
  await expect(like.locator('img')).toHaveAttribute('src', /like_active\.png$/)
  await expect(card.locator('img[src$="/like.png"]')).toHaveCount(0)

  const label = card.getByTestId('collect-label')
  await expect(label).toHaveText('取消收藏')
  await label.click()
  await expectToast(page, '取消收藏')
  await expect(label).toHaveText('收藏')
  await expect(page.getByText('确定取消收藏？')).toHaveCount(0)
  await expect(card).toBeVisible()
})

test('posts use the question and supply cards; the open tab sends nothing', async ({
  page,
  signedIn,
}) => {
  void signedIn
  const asked = recordRequests(page, 'common/getCollectList')
  await openCollections(page)
  for (const [label, list] of [
    ['问答', 'qa-list'],
    ['供应', 'supply-list'],
    ['求购', 'supply-list'],
    ['专利', 'supply-list'],
    ['其他', 'qa-list'],
  ] as const) {
    await selectTab(page, label)
    await expect(page.getByTestId(list)).toBeVisible()
    await expect(page.getByTestId(list).getByText('取消收藏').first()).toBeVisible()
  }
  // The last tab of the loop is still open here, so tapping it again must leave the number of
  // requests unchanged.
  const before = asked.length
  await tab(page, '其他').click()
  await expect(page.getByTestId('qa-list')).toBeVisible()
  expect(asked).toHaveLength(before)
  // One request per tab in the order opened, the first from opening the page itself; a repeated or
  // extra request would break the match.
  expect(asked.map((fields) => fields.type)).toEqual([
    'video',
    'question',
    'apply',
    'buy',
    'patent',
    'other',
  ])
})
