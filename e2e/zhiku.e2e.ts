/*
 * Checks the think-tank tab end to end: its paged list, the switch from agencies to persons, the
 * three filter headers, the area picker and the consult button. The tests enter through
 * openThinkTank, which returns once a first card is visible and the refresher has settled. Where a
 * test waits on a list answer, it creates the wait before the tap or pull that sends the request
 * and awaits it afterwards, so a quick answer cannot slip past.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests, type Fields } from './requests.ts'

const cards = (page: Page) => page.getByTestId('expert-card')
const header = (page: Page, index: number) =>
  page.getByTestId('dropdown-bar').locator('.van-dropdown-menu__item').nth(index)
const picker = (page: Page) => page.locator('.van-picker')

/** Opens the think-tank tab (from the app already open, or from "./") and waits for the list. */
async function openThinkTank(page: Page, opened = false): Promise<void> {
  // With `opened` true the current page is kept, so the caller must already be on a screen that
  // shows the tab bar.
  if (!opened) await page.goto('./')
  await page.getByTestId('tab-bar').getByRole('tab', { name: '智库' }).click()
  await expect(cards(page).first()).toBeVisible()
  await settled(refresher(page))
}

/** Waits until a request to mechanism/index with these fields has been answered. */
const listAnswer = (page: Page, fields: Fields) => answered(page, 'mechanism/index', fields)

test('the banner, the headers and the agencies, page 2 on scrolling; the search box opens search', async ({
  page,
}) => {
  // Recording has to start before the tab opens; otherwise asked[0] would not be the first list
  // request.
  const asked = recordRequests(page, 'mechanism/index')
  await openThinkTank(page)
  await expect(page.getByTestId('carousel-image')).toHaveCount(3)
  await expect(page.getByTestId('carousel-dot')).toHaveCount(3)
  await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('data-active', 'true')
  await expect(page.getByTestId('dropdown-bar').locator('.van-dropdown-menu__item')).toHaveText([
    '全部行业',
    '全部评分',
    '全国范围',
  ])
  // Unfiltered means '' for industry and area but '0' for score; "重置" and "全部评分" send these same
  // values again in the tests below.
  expect(asked[0]).toEqual({
    industry_id: '',
    type: '2',
    score: '0',
    province_id: '',
    city_id: '',
    page: '1',
    size: '16',
  })
  await expect(cards(page)).toHaveCount(16)
  const second = listAnswer(page, { page: '2' })
  await pullUp(refresher(page))
  await second
  // An answered request is not yet a drawn one, so the count is polled. With pages of 16, more
  // than 16 cards shows that page 2 was appended and did not replace page 1.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(16)

  await page.getByTestId('search-entry').click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
})

test('"个人列表" empties the list at once; agency and person cards and their name lines', async ({
  page,
}) => {
  await openThinkTank(page)
  const agency = cards(page).filter({ hasText: '简介：杭州智造工程中心，' })
  await expect(agency.getByTestId('expert-name')).toHaveText('杭州智造工程中心')
  await expect(agency.getByTestId('expert-score')).toHaveText('4.6')
  // This card has no name line at all, not an empty one, while its authed mark and score remain.
  const bare = cards(page).filter({ hasText: '机构资料待完善' })
  await expect(bare.getByTestId('expert-name')).toHaveCount(0)
  await expect(bare.getByTestId('authed')).toBeVisible()
  await expect(bare.getByTestId('expert-score')).toHaveText('3.5')
  const noExpertise = cards(page).filter({ hasText: '简介：上海精工咨询有限公司，' })
  await expect(noExpertise.getByTestId('expert-expertise')).toHaveCount(0)
  await expect(noExpertise.getByTestId('expert-bio')).toHaveText(/^简介：/)

  // the persons' first page is held back: the agencies must be gone before it comes
  let release: () => void = () => undefined
  // The promise's executor runs at once, so `release` is the real resolver before the route below
  // can use it.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/mechanism/index', async (route) => {
    if (route.request().postData()?.includes('type=1')) await held
    await route.continue()
  })
  const persons = listAnswer(page, { type: '1', page: '1' })
  await page.getByRole('tab', { name: '个人列表' }).click()
  // While the answer is held, an empty list can only come from the tap itself; without the hold, a
  // fast answer could refill it before this check.
  await expect(cards(page)).toHaveCount(0)
  release()
  await persons
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: '钱博士' }).getByTestId('expert-name')).toHaveText(
    '钱博士',
  )
})

test('industry and score choices filter and show in their headers', async ({ page }) => {
  await openThinkTank(page)
  await header(page, 0).click()
  const industry = listAnswer(page, { industry_id: '22', page: '1' })
  await page.getByTestId('dropdown-choice').filter({ hasText: '机械制造' }).click()
  await industry
  await expect(header(page, 0)).toHaveText('机械制造')
  await expect(page.getByTestId('dropdown-choice').first()).toBeHidden()

  await header(page, 1).click()
  // Asking for both fields proves that choosing a score keeps the industry chosen before.
  const four = listAnswer(page, { score: '4', industry_id: '22' })
  // Without `exact`, getByText would also take a choice that merely contains a 4.
  await page.getByTestId('dropdown-choice').getByText('4', { exact: true }).click()
  await four
  await expect(header(page, 1)).toHaveText('4')
  // allTextContents reads once without waiting, so the list has to be at rest before the scores
  // are collected.
  await settled(refresher(page))
  await expect(cards(page).first()).toBeVisible()
  for (const score of await cards(page).getByTestId('expert-score').allTextContents()) {
    // A choice of 4 covers 4 up to but not including 5: 4.6 floors to 4 and passes, 3.5 floors to
    // 3 and fails.
    expect(Math.floor(Number(score))).toBe(4)
  }

  await header(page, 1).click()
  const all = listAnswer(page, { score: '0', industry_id: '22' })
  await page.getByTestId('dropdown-choice').getByText('全部评分', { exact: true }).click()
  await all
  await expect(header(page, 1)).toHaveText('全部评分')
})

test('the area picker: provinces, cities by province, "确定" and "重置"', async ({ page }) => {
  await openThinkTank(page)
  await header(page, 2).click()
  await expect(picker(page)).toBeVisible()
  await expect(picker(page).getByText('江苏省')).toBeVisible()
  await expect(picker(page).getByText('苏州市')).toBeVisible()

  const cities = page.waitForResponse((r) => r.url().endsWith('/api/common/area'))
  await picker(page).getByText('浙江省').click()
  await cities
  await expect(picker(page).getByText('杭州市')).toBeVisible()
  // The old province's city must be gone, which shows that the city column was replaced and not
  // extended.
  await expect(picker(page).getByText('苏州市')).toHaveCount(0)

  // No city is tapped: confirming right after the province already sends a city, 330100, and the
  // header then shows the city's name, not the province's.
  const chosen = listAnswer(page, { province_id: '330000', city_id: '330100', page: '1' })
  await picker(page).getByRole('button', { name: '确定' }).click()
  await chosen
  await expect(picker(page)).toBeHidden()
  await expect(header(page, 2)).toHaveText('杭州市')

  await header(page, 2).click()
  const cleared = listAnswer(page, { province_id: '', city_id: '', page: '1' })
  await picker(page).getByRole('button', { name: '重置' }).click()
  await cleared
  await expect(header(page, 2)).toHaveText('全国范围')
})

test('"咨询TA": none signed out', async ({ page }) => {
  await openThinkTank(page)
  await expect(page.getByTestId('consult')).toHaveCount(0)
})

test('"咨询TA" on every card but the own one opens the chat; a card opens the home page', async ({
  page,
  signedIn,
}) => {
  await openThinkTank(page, true)
  await page.getByRole('tab', { name: '个人列表' }).click()
  await settled(refresher(page))
  const own = cards(page).filter({ hasText: signedIn.user.nickname })
  // Exactly one own card is what makes the `count - 1` below right.
  await expect(own).toHaveCount(1)
  await expect(own.getByTestId('consult')).toHaveCount(0)
  const count = await cards(page).count()
  await expect(page.getByTestId('consult')).toHaveCount(count - 1)

  // The & and # in this name would break an unescaped query: title=孙&李#工作室 would be read back as
  // just 孙.
  const odd = cards(page).filter({ hasText: '孙&李#工作室' })
  await odd.getByTestId('consult').click()
  await expect(page).toHaveURL(/#\/pages\/message\/chatRoom\/chatRoom\?/)
  // The route lives in the URL's hash, so its query is cut from there; `URL.search` would not
  // contain it.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('title')).toBe('孙&李#工作室')
  expect(query.get('userID')).toMatch(/^\d+$/)
  // Kept to show that the chat and the home page are opened for the same person.
  const id = query.get('userID')

  await page.goBack()
  await odd.getByTestId('expert-bio').click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/zhiku/industryDetails/industryDetails\\?id=${id}$`),
  )
})
