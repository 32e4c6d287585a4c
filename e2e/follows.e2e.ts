/*
 * Drives the fan, follow and blacklist pages as a signed-in member, checking the rows drawn, the
 * toasts and the requests sent. The `signedIn` fixture opens the app and commits the login first;
 * `open` then moves to the page under test and waits for its list to settle. Request recorders
 * start before `open`, so that the first load is in them. Taps here change server data, which the
 * automatic reset restores before the next test.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullDown, pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests } from './requests.ts'

/**
 * The exact match keeps a name from also matching a longer text that contains it. The locator is
 * looked up again at each use, so it still finds the row after a redraw.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('follow-row').filter({ has: page.getByText(name, { exact: true }) })

async function open(page: Page, url: string, title: string): Promise<void> {
  await page.goto(url)
  await expect(page.getByText(title, { exact: true })).toBeVisible()
  await settled(refresher(page))
}

test('fans: 16 a page, a fan not followed back gets a highlighted 关注 that follows back', async ({
  page,
  signedIn,
}) => {
  // The fixture is wanted for its effect: naming it in the parameters is what makes Playwright
  // sign the member in.
  void signedIn
  const asked = recordRequests(page, 'user/fansFollow')
  await open(page, './#/pages/mine/myAttention?type=1', '我的粉丝')
  expect(asked[0]).toEqual({ type: '1', page: '1', size: '16' })
  const fan = row(page, '陈一苇')
  await expect(fan.getByTestId('follow-bio')).toHaveText('暂无简介')
  await expect(row(page, '何未名').getByTestId('follow-bio')).toHaveText('')
  const button = fan.getByTestId('follow-button')
  await expect(button).toHaveText('关注')
  await expect(button).toHaveAttribute('data-highlighted', 'true')
  await button.click()
  await expectToast(page, '关注成功')
  await expect(button).toHaveText('互相关注')
  await expect(button).toHaveAttribute('data-highlighted', 'false')
  // A tap on a row can open another page, as the next test shows; the unchanged address proves the
  // button's tap did not.
  await expect(page).toHaveURL(/myAttention\?type=1$/)
})

test('follows: unfollow and follow again; rows stay, a gone member draws none, a row opens the home page', async ({
  page,
  signedIn,
}) => {
  void signedIn
  await open(page, './#/pages/mine/myAttention?type=2', '我的关注')
  // three relations, one of them with a member who left
  await expect(page.getByTestId('follow-row')).toHaveCount(2)
  // 宋可言 follows back, so dropping one's own side leaves 关注 and restoring it gives 互相关注 again. 许晴川
  // below does not, and ends at 已关注.
  const mutual = row(page, '宋可言').getByTestId('follow-button')
  await expect(mutual).toHaveText('互相关注')
  await mutual.click()
  await expectToast(page, '取消成功')
  await expect(mutual).toHaveText('关注')
  await expect(mutual).toHaveAttribute('data-highlighted', 'true')
  await mutual.click()
  await expectToast(page, '关注成功')
  await expect(mutual).toHaveText('互相关注')
  const oneWay = row(page, '许晴川').getByTestId('follow-button')
  await oneWay.click()
  await expectToast(page, '取消成功')
  await oneWay.click()
  await expectToast(page, '关注成功')
  await expect(oneWay).toHaveText('已关注')
  await expect(page.getByTestId('follow-row')).toHaveCount(2)
  await row(page, '许晴川').click()
  await expect(page).toHaveURL(/industryDetails\?id=5$/)
})

test('blacklist: fixed rating, 移除 asks, unblocks and the row goes; page 2 repeats nothing', async ({
  page,
  signedIn,
}) => {
  void signedIn
  const asked = recordRequests(page, 'user/black')
  await open(page, './#/pages/mine/blacklist', '黑名单')
  const rows = page.getByTestId('black-item')
  await expect(rows).toHaveCount(10)
  // `all()` does not wait for rows, so the count of 10 has to be checked first or the loop could
  // run over too few, even none.
  for (const item of await rows.all()) {
    await expect(item.getByTestId('score-text')).toHaveText('4.9')
    await expect(item.getByTestId('star-filled')).toHaveCount(4)
  }
  // The wait is set up before the pull, otherwise a quick answer could be missed.
  const second = answered(page, 'user/black', { page: '2' })
  await pullUp(refresher(page))
  await second
  await expect(rows).toHaveCount(12)
  const names = await rows.locator('.black-item__nickname').allInnerTexts()
  // Twelve rows with twelve distinct names: the 2 rows of page 2 repeat none of the first 10.
  expect(new Set(names).size).toBe(12)
  expect(asked.map((fields) => fields.page)).toEqual(['1', '2'])

  const first = rows.first()
  // The name is read before the removal, because `first` points to the next row once this one is
  // gone.
  const name = await first.locator('.black-item__nickname').innerText()
  await first.getByRole('button', { name: '移除' }).click()
  await expect(page.getByText('确定要移除出黑名单？')).toBeVisible()
  await page.getByText('确认', { exact: true }).click()
  await expectToast(page, '取消拉黑')
  await expect(page.getByText(name, { exact: true })).toHaveCount(0)
  await pullDown(refresher(page))
  await settled(refresher(page))
  // Of the 11 members left, the reload shows a first page of 10. The name staying away shows that
  // the server dropped it, not just the drawn list.
  await expect(rows).toHaveCount(10)
  await expect(page.getByText(name, { exact: true })).toHaveCount(0)
})
