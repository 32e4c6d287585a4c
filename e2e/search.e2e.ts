/*
 * Runs the search flow in a browser: type a word, read the results per tab, go back, reuse and
 * clear the history, then act on one result card. The first test pairs what the page shows with
 * what it sent, since the `recordRequests` arrays fill up while the page works. Its steps depend
 * on their order, because each history check builds on the searches made before it.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { recordRequests } from './requests.ts'

/**
 * The `&` tests the encoding: put raw into a query string, it would cut the keyword to "阀门".
 */
const KEYWORD = '阀门&泵'

const input = (page: Page) => page.getByTestId('search-input').locator('input').last()
const historyChips = (page: Page) => page.getByTestId('history-chip')

/**
 * Waits for the bare search URL, so the steps that follow act on the search page and not on the
 * results being left.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
}

test('search page: focus, empty refusal, hot words, results by tab and the history', async ({
  page,
  api,
}) => {
  // Both listeners go on before the first `goto`, as a request made earlier would not be recorded.
  const articles = recordRequests(page, 'article_video/index')
  const posts = recordRequests(page, 'release/lists')
  await page.clock.install()
  await page.goto('./#/pages/search/index')
  await expect(input(page)).toBeFocused()
  const hot = await api<Array<{ name: string }>>('common/getHotSearch')
  await expect(page.getByTestId('hot-chip')).toHaveText(hot.data!.map((row) => row.name))
  await expect(page.getByTestId('history')).toHaveCount(0)

  await page.getByTestId('search-action').click()
  await expectToast(page, '请输入搜索内容')
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)

  await input(page).fill(KEYWORD)
  await input(page).press('Enter')
  await expect(page).toHaveURL(/#\/pages\/search\/searchResult\?keyword=/)
  await expect(page.getByTestId('article-item').first()).toBeVisible()
  // Compares the whole array, so a second article request by this point would fail too.
  expect(articles).toEqual([
    { type: 'article', category_id: '', keyword: KEYWORD, page: '1', size: '16' },
  ])

  await page.getByRole('tab', { name: '供应' }).click()
  await expect(page.getByTestId('supply-item').first()).toBeVisible()
  expect(posts.at(-1)).toEqual({ type: '2', keyword: KEYWORD, page: '1', size: '16' })
  const supply = page.getByTestId('supply-item').first()
  await expect(supply.getByTestId('date')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)
  await expect(supply.getByTestId('product-type')).toHaveText(/^类型：/)

  await page.getByRole('tab', { name: '其他' }).click()
  await expect(page.getByTestId('qa-item').first()).toBeVisible()
  await expect(page.getByTestId('supply-item')).toHaveCount(0)
  expect(posts.at(-1)).toMatchObject({ type: '5', keyword: KEYWORD })

  await back(page)
  // One chip alone also shows that the refused empty search left no entry.
  await expect(historyChips(page)).toHaveText([KEYWORD])

  await input(page).fill('模具')
  await page.getByTestId('search-action').click()
  await expect(page).toHaveURL(/searchResult\?keyword=/)
  await back(page)
  await expect(historyChips(page)).toHaveText(['模具', KEYWORD])

  await historyChips(page).nth(1).click()
  await expect(page).toHaveURL(/searchResult\?keyword=/)
  await back(page)
  // Chip 1 was the older KEYWORD; searching it again moves it to the front instead of adding a
  // third chip.
  await expect(historyChips(page)).toHaveText([KEYWORD, '模具'])

  await page.getByTestId('clear-history').click()
  const popup = page.getByTestId('confirm-popup')
  await expect(popup).toContainText('确定要清除历史记录吗？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('history')).toHaveCount(0)
})

test('"其他" results: picture rows, preview, like and the details', async ({ page, signedIn }) => {
  expect(signedIn.token).toBeTruthy()
  await page.clock.install()
  await page.goto(`./#/pages/search/searchResult?keyword=${encodeURIComponent(KEYWORD)}`)
  await expect(page.getByTestId('article-item').first()).toBeVisible()
  await page.getByRole('tab', { name: '其他' }).click()

  const card = page.getByTestId('qa-item').filter({ has: page.locator('[data-columns="3"]') })
  await expect(card).toHaveCount(1)
  const pictures = card.getByTestId('picture')
  await expect(pictures).toHaveCount(5)
  // `evaluateAll` measures once without retrying, so the count of five is awaited first. Tops of
  // 100, 100, 100, 210, 210 would pass: one value in the first three, one in the last two, and 210
  // > 100.
  const tops = await pictures.evaluateAll((cells) =>
    cells.map((cell) => Math.round(cell.getBoundingClientRect().top)),
  )
  expect(new Set(tops.slice(0, 3)).size).toBe(1)
  expect(new Set(tops.slice(3)).size).toBe(1)
  expect(tops[3]).toBeGreaterThan(tops[0])

  await pictures.nth(1).click()
  await expect(page.getByTestId('ui-preview')).toBeVisible()
  await expect(page).toHaveURL(/searchResult\?keyword=/)
  await page.getByTestId('ui-preview').click()
  await expect(page.getByTestId('ui-preview')).toBeHidden()

  const like = card.getByTestId('like')
  // Read before the tap: a count of 12 must become 13.
  const before = Number(await like.getByTestId('like-count').innerText())
  await like.click()
  await expectToast(page, '点赞成功')
  await expect(like.locator('img')).toHaveAttribute('src', /like_active\.png$/)
  await expect(like.getByTestId('like-count')).toHaveText(String(before + 1))
  await expect(page).toHaveURL(/searchResult\?keyword=/)

  await card.getByTestId('content').click()
  await expect(page).toHaveURL(/#\/pages\/serve\/qaDetails\/qaDetails\?id=204$/)
})
