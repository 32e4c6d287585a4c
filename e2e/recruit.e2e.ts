/*
 * Drives the recruitment pages in a browser: the paged list with its filters, the details of one
 * posting and the application popup. Small helpers bring the page to a loaded, idle state, and the
 * tests then act as a member would. Both sides are checked: what the page shows, and which fields
 * its requests carry. Where a test waits for an answer, the wait is created before the action that
 * triggers it and awaited afterwards, as an answer that came earlier would be missed.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullDown, pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests, type Fields } from './requests.ts'

const LIST = './#/pages/serve/recruitList/recruitList'

/** Waits until a request to release/recruitList with these fields has been answered. */
const listAnswer = (page: Page, fields: Fields) => answered(page, 'release/recruitList', fields)

const cards = (page: Page) => page.getByTestId('job-item')
/**
 * The index follows the order the first test asserts: 0 is the industry, 1 the occupation and 2
 * the area. The header's text is the chosen value, so it can't serve to find it.
 */
const header = (page: Page, index: number) =>
  page.getByTestId('dropdown-bar').locator('.van-dropdown-menu__item').nth(index)
const picker = (page: Page) => page.locator('.van-picker')
const popup = (page: Page) => page.getByTestId('apply-popup')

/**
 * A visible card does not prove that loading has ended, so this also waits for the refresher to be
 * idle. Pulls and request waits in the tests start from that state.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(LIST)
  await expect(cards(page).first()).toBeVisible()
  await settled(refresher(page))
}

async function openPosting(page: Page, name: string): Promise<void> {
  await openList(page)
  // The filter matches part of the card's text, so several postings may fit; the first in list
  // order is opened.
  await cards(page).filter({ hasText: name }).first().click()
  await expect(page.getByText('职位详情')).toBeVisible()
  await expect(page.getByTestId('posting')).toContainText(name)
  await settled(refresher(page))
}

test('the list asks page 1 of 16 unfiltered, and page 2 at the end', async ({ page }) => {
  // Recording has to start before the page is opened, or the first request would be missing from
  // the array.
  const asked = recordRequests(page, 'release/recruitList')
  await openList(page)
  await expect(page.getByText('招聘列表')).toBeVisible()
  await expect(page.getByTestId('dropdown-bar').locator('.van-dropdown-menu__item')).toHaveText([
    '全部行业',
    '全部职业',
    '全国范围',
  ])
  // An unset filter is sent as an empty string, not left out, and numbers arrive as strings. An
  // extra field in the request would fail the comparison too.
  expect(asked[0]).toEqual({
    page: '1',
    size: '16',
    industry_id: '',
    job_id: '',
    province_id: '',
    city_id: '',
  })
  await expect(cards(page)).toHaveCount(16)
  const second = listAnswer(page, { page: '2' })
  await pullUp(refresher(page))
  await second
  // The second page is added below the first: 16 cards and 8 more make 24.
  await expect(cards(page)).toHaveCount(24)
})

test('occupation and area filters show in their headers and survive a pull-down', async ({
  page,
}) => {
  await openList(page)
  await header(page, 1).click()
  // Choosing a filter starts again from page 1, whatever was loaded before.
  const engineers = listAnswer(page, { job_id: '31', page: '1' })
  await page.getByTestId('dropdown-choice').filter({ hasText: '工程师' }).click()
  await engineers
  await expect(header(page, 1)).toHaveText('工程师')
  // allTextContents reads once without retrying, so the new rows must be in place before the loop.
  await settled(refresher(page))
  for (const name of await cards(page).locator('h3').allTextContents()) {
    expect(name).toContain('工程师')
  }
  await header(page, 1).click()
  const allJobs = listAnswer(page, { job_id: '', page: '1' })
  await page.getByTestId('dropdown-choice').getByText('全部职业', { exact: true }).click()
  await allJobs
  await expect(header(page, 1)).toHaveText('全部职业')

  await header(page, 2).click()
  await expect(picker(page)).toBeVisible()
  // This city is in the picker before a province is chosen; its disappearance below shows that the
  // city column was replaced.
  await expect(picker(page).getByText('苏州市')).toBeVisible()
  const cities = page.waitForResponse((r) => r.url().endsWith('/api/common/area'))
  await picker(page).getByText('上海市').first().click()
  // Confirming before the new cities have arrived could send a city of the former province.
  await cities
  await expect(picker(page).getByText('苏州市')).toHaveCount(0)
  // Only the province is tapped. The confirm button takes the city column's current row, hence
  // 310100 together with 310000.
  const chosen = listAnswer(page, { province_id: '310000', city_id: '310100', page: '1' })
  await picker(page).getByRole('button', { name: '确定' }).click()
  await chosen
  await expect(picker(page)).toBeHidden()
  await expect(header(page, 2)).toHaveText('上海市')
  await settled(refresher(page))

  // The pull-down must repeat the chosen area, not fall back to the unfiltered list.
  const again = listAnswer(page, { province_id: '310000', city_id: '310100', page: '1' })
  await pullDown(refresher(page))
  await again
  await expect(header(page, 2)).toHaveText('上海市')

  await settled(refresher(page))
  await header(page, 2).click()
  const cleared = listAnswer(page, { province_id: '', city_id: '', page: '1' })
  await picker(page).getByRole('button', { name: '重置' }).click()
  await cleared
  await expect(header(page, 2)).toHaveText('全国范围')
})

test('a job card opens its details: wage, tags, and empty texts where the posting has none', async ({
  page,
}) => {
  await openPosting(page, '电气工程师')
  const posting = page.getByTestId('posting')
  await expect(posting.getByTestId('wage')).toHaveText('15-25K')
  await expect(posting.getByTestId('tag')).toHaveText(['0-2年', '小学及以下', '电子信息'])
  await expect(page.getByText('职位描述')).toBeVisible()

  await page.goBack()
  // Unlike openPosting, this takes no first match: the click fails if more than one card holds the
  // text.
  await cards(page).filter({ hasText: '车间实习生' }).click()
  await expect(page.getByTestId('posting')).toContainText('车间实习生')
  // A missing value leaves its tag in place with empty text. The check fails if the tag is absent,
  // so the positions of the other tags hold as well.
  await expect(page.getByTestId('posting').getByTestId('tag').nth(1)).toHaveText('')

  await page.goBack()
  await cards(page).filter({ hasText: '兼职面料翻译' }).click()
  await expect(page.getByTestId('posting')).toContainText('兼职面料翻译')
  await expect(page.getByTestId('desc')).toHaveText('')
  // A negative check passes at once on a page that is still empty, so it comes after the posting
  // is known to be shown.
  await expect(page.locator('body')).not.toContainText('undefined')
})

test('applying: the phone check, the server msg, the refusal keeps the popup and the values', async ({
  page,
  signedIn,
  admin,
}) => {
  // Naming the fixture in the parameters is what signs the member in; its value is not needed
  // here.
  void signedIn
  const applied = recordRequests(page, 'release/apply')
  await openPosting(page, '电气工程师')
  await page.getByRole('button', { name: '立即申请' }).click()
  await expect(popup(page)).toContainText('申请职位')
  const phone = popup(page).getByPlaceholder('请输入手机号')
  const remark = popup(page).getByPlaceholder('请输入备注')
  await phone.fill('123')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请输入正确的手机号')
  // The short number is stopped in the page: no request was recorded, and the popup stays open for
  // correction.
  expect(applied).toEqual([])
  await expect(popup(page)).toBeVisible()

  await phone.fill('13800138000')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '申请成功')
  await expect(popup(page)).toBeHidden()
  expect(applied).toEqual([{ recruit_id: '311', mobile: '13800138000', remark: '' }])

  await page.getByRole('button', { name: '立即申请' }).click()
  // Only the remark is filled. The phone number from the successful application is still in the
  // field, otherwise the phone check would answer instead of the server.
  await remark.fill('下周可到岗')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '您已申请过该职位')
  await expect(popup(page)).toBeVisible()
  await expect(phone).toHaveValue('13800138000')
  const stored = await admin<Array<{ recruit_id: number; user_id: number }>>('applications')
  // the seeded applications aside, one for this member and posting
  expect(stored.filter((a) => a.user_id === 2 && a.recruit_id === 311)).toHaveLength(1)

  await popup(page).getByRole('button', { name: '取消' }).click()
  await expect(popup(page)).toBeHidden()
  // The reload replaces the posting's data, while the popup's two values must outlast both the
  // cancel and the reload.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/release/recruitDetail'))
  await pullDown(refresher(page))
  await reloaded
  await page.getByRole('button', { name: '立即申请' }).click()
  await expect(phone).toHaveValue('13800138000')
  await expect(remark).toHaveValue('下周可到岗')
})

test('signed out, "确定" says "请先登录" and opens the login page', async ({ page }) => {
  await openPosting(page, '电气工程师')
  await page.getByRole('button', { name: '立即申请' }).click()
  // A valid number is needed to get past the phone check, so that the missing login is what gets
  // reported.
  await popup(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index/)
})
