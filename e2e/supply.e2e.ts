/*
 * Checks the supply and demand zone, its list and a post's details, by the requests the pages send
 * as well as by what they show. Waits for an answer are started before the action that causes it
 * and awaited afterwards, so a quick answer isn't missed. Between filter changes the tests let the
 * refresher settle, so the next step starts from a list at rest. Locators for page content are
 * bound to one route, while toasts, dialogs and the area picker are looked up in the whole page.
 */
import type { Page } from '@playwright/test'
import {
  COMMENTED_SUPPLY_POST_ID,
  HOSTILE_SUPPLY_POST_ID,
  UNSORTED_SUPPLY_POST_ID,
} from '../dev-server/routes/posts/supplySeed.ts'
import { expect, expectToast, test, routePage } from './fixtures.ts'
import { pullDown, refresher, settled } from './refresher.ts'
import { answered, recordRequests, type Fields } from './requests.ts'
import { expectKeyboardLifts } from './keyboard.ts'

/**
 * Serves both as the address to open and as the key that binds locators to that page.
 */
const ZONE = 'pages/serve/supplyZone/supplyZone'
const DETAILS = 'pages/serve/supplyZone/supplyDetails'
/**
 * A filter that isn't set is sent as an empty string, not left out.
 */
const UNFILTERED = { industry_id: '', product_type_id: '', province_id: '', city_id: '' }

/**
 * Counted from 0: industry, product type, area.
 */
const header = (page: Page, index: number) =>
  routePage(page, ZONE).getByTestId('dropdown-bar').locator('.van-dropdown-menu__item').nth(index)
/**
 * The match is exact, so a choice whose label merely contains the text isn't taken.
 */
const choice = (page: Page, text: string) =>
  routePage(page, ZONE).getByTestId('dropdown-choice').getByText(text, { exact: true })
const picker = (page: Page) => page.locator('.van-picker')
/**
 * Returns a promise: call it before the tap that sends the request and await it after.
 */
const listAnswer = (page: Page, fields: Fields) => answered(page, 'release/lists', fields)

/**
 * Returns only when a first item shows and the refresher is at rest, so it can't be used for a
 * list expected to be empty.
 */
async function openZone(page: Page, id: number): Promise<void> {
  await page.goto(`./#/${ZONE}?id=${id}`)
  await expect(routePage(page, ZONE).getByTestId('supply-item').first()).toBeVisible()
  await settled(refresher(page))
}

/**
 * Waits for the facts, so it suits only posts that load; the test with refused details opens its
 * page by itself.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`./#/${DETAILS}?id=${id}`)
  await expect(routePage(page, DETAILS).getByTestId('supply-facts')).toBeVisible()
  await settled(refresher(page))
}

for (const [entry, type] of [
  ['供应专区', '2'],
  ['求购专区', '3'],
] as const) {
  test(`"${entry}" on the services tab opens the zone asking type ${type} unfiltered`, async ({
    page,
    onPage,
  }) => {
    // Recording begins before the app opens, so `asked[0]` is really the first list request.
    const asked = recordRequests(page, 'release/lists')
    const flag = page.waitForResponse((r) => r.url().endsWith('/api/common/shenhe'))
    await page.goto('./')
    // The answer is awaited before moving to the services tab, so the taps don't race with it.
    await flag
    await page.getByTestId('tab-bar').getByRole('tab', { name: '综合服务' }).click()
    await page.getByTestId('menu-entry').filter({ hasText: entry }).click()
    await expect(onPage(ZONE).getByTestId('supply-item').first()).toBeVisible()
    // Compared whole, so an additional field would fail too. Page and size are text, as they were
    // sent.
    expect(asked[0]).toEqual({ ...UNFILTERED, type, keyword: '', page: '1', size: '10' })
    await expect(
      onPage(ZONE).getByTestId('dropdown-bar').locator('.van-dropdown-menu__item'),
    ).toHaveText(['全部行业', '全部类型', '全国范围'])
  })
}

test('industry and product type choices show in their headers and ask their ids', async ({
  page,
  onPage,
}) => {
  await openZone(page, 3)
  await header(page, 0).click()
  const machinery = listAnswer(page, { industry_id: '22', page: '1' })
  await choice(page, '机械制造').click()
  await machinery
  await expect(header(page, 0)).toHaveText('机械制造')
  await settled(refresher(page))
  const industries = onPage(ZONE).getByTestId('industry')
  // `allTextContents` doesn't wait and gives an empty array when nothing matches. The loop below
  // would then check nothing and pass, so an empty list is ruled out first.
  expect(await industries.allTextContents()).not.toHaveLength(0)
  for (const name of await industries.allTextContents()) expect(name).toContain('机械制造')

  await header(page, 0).click()
  const all = listAnswer(page, { industry_id: '', page: '1' })
  await choice(page, '全部行业').click()
  await all
  await expect(header(page, 0)).toHaveText('全部行业')
  await settled(refresher(page))

  // the third choice is the second product type: "全部类型" comes first
  await header(page, 1).click()
  const fabric = listAnswer(page, { product_type_id: '32', page: '1' })
  // Only visible choices are counted, so hidden ones elsewhere in the page don't shift the index.
  await onPage(ZONE).getByTestId('dropdown-choice').locator('visible=true').nth(2).click()
  await fabric
  await expect(header(page, 1)).toHaveText('面料')
})

test('the area picker: a confirmed city, "重置", and a tap outside that changes nothing', async ({
  page,
  onPage,
}) => {
  // Recorded from the start, because the later tap outside is judged by the number of requests.
  const asked = recordRequests(page, 'release/lists')
  await openZone(page, 3)
  await header(page, 2).click()
  await expect(picker(page)).toBeVisible()
  // Turning to a province asks the server for its areas; the city can be confirmed only once they
  // have come.
  const cities = page.waitForResponse((r) => r.url().endsWith('/api/common/area'))
  await picker(page).getByText('浙江省').click()
  await cities
  await expect(picker(page).getByText('杭州市')).toBeVisible()
  // The city column isn't touched, so confirming takes the province's first city: 330100 under
  // 330000. The header then names the city, not the province.
  const chosen = listAnswer(page, { province_id: '330000', city_id: '330100', page: '1' })
  await picker(page).getByRole('button', { name: '确定' }).click()
  await chosen
  await expect(picker(page)).toBeHidden()
  await expect(header(page, 2)).toHaveText('杭州市')
  await settled(refresher(page))
  for (const city of await onPage(ZONE).getByTestId('city').allTextContents()) {
    expect(city).toBe('杭州市')
  }

  // The count is taken with the list at rest, so any later growth would come from opening or
  // closing the picker.
  const before = asked.length
  await header(page, 2).click()
  await expect(picker(page)).toBeVisible()
  // A click aims at the centre by default, which could lie under the picker; a point near the
  // corner hits the overlay itself. The last overlay is taken in case the page holds several.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await expect(picker(page)).toBeHidden()
  await expect(header(page, 2)).toHaveText('杭州市')
  expect(asked).toHaveLength(before)

  await header(page, 2).click()
  // Resetting clears province and city together and starts again from page 1.
  const cleared = listAnswer(page, { province_id: '', city_id: '', page: '1' })
  await picker(page).getByRole('button', { name: '重置' }).click()
  await cleared
  await expect(header(page, 2)).toHaveText('全国范围')
})

test('a pull-down keeps the filters and their headers; "阀门" + Enter asks the keyword', async ({
  page,
  onPage,
}) => {
  await openZone(page, 3)
  await header(page, 1).click()
  const valves = listAnswer(page, { product_type_id: '31', page: '1' })
  await choice(page, '阀门').click()
  await valves
  await settled(refresher(page))
  // The fields match the earlier request, but this wait starts after that one was answered, so
  // only the request of the pull-down can fulfil it.
  const again = listAnswer(page, { product_type_id: '31', page: '1', type: '3' })
  await pullDown(refresher(page))
  await again
  await expect(header(page, 1)).toHaveText('阀门')
  await settled(refresher(page))

  const box = onPage(ZONE).getByPlaceholder('请输入关键词')
  await box.fill('蝶阀')
  // The keyword is added to the product type chosen before, not put in its place.
  const searched = listAnswer(page, { keyword: '蝶阀', product_type_id: '31', page: '1' })
  await box.press('Enter')
  await searched
  await expect(onPage(ZONE).getByTestId('supply-item')).toHaveCount(1)
  await expect(onPage(ZONE).getByTestId('content')).toContainText('电动蝶阀')
})

test('details refused: the comment list shows alone, without the author, the post or the bar', async ({
  page,
  admin,
}) => {
  // Set before the page opens, so the very first request for the details is refused.
  await admin('rawAnswer', {
    path: 'release/detail',
    type: 'application/json',
    body: JSON.stringify({ code: 0, msg: '内容不存在' }),
  })
  const comments = page.waitForResponse((r) => r.url().endsWith('/api/common/evaluateList'))
  await page.goto(`./#/${DETAILS}?id=${COMMENTED_SUPPLY_POST_ID}`)
  // The total is read from the answer the page itself received, so the heading is checked without
  // a fixed number.
  const { data } = (await (await comments).json()) as { data: { total: number } }
  const details = routePage(page, DETAILS)
  await expect(details.getByTestId('evaluate-list')).toContainText(`评论列表(${data.total}条)`)
  await expect(details.getByTestId('comment')).not.toHaveCount(0)
  // The absences are checked once the comments show; on a page still blank they would hold without
  // proving anything.
  await expect(details.getByText('进入主页')).toHaveCount(0)
  await expect(details.getByTestId('supply-facts')).toHaveCount(0)
  await expect(details.getByTestId('comment-bar')).toHaveCount(0)
})

test('details: the four fact lines, and "暂无" where the post has no industry or type', async ({
  page,
  onPage,
}) => {
  await openDetails(page, COMMENTED_SUPPLY_POST_ID)
  const facts = onPage(DETAILS).getByTestId('supply-fact')
  // The array demands exactly four lines in this order. The date is checked by its shape only,
  // such as "2024.05.01".
  await expect(facts).toHaveText([
    /^行业\s*机械制造$/,
    /^类型\s*阀门$/,
    /^城市\s*江苏省 苏州市$/,
    /^发布时间\s*\d{4}\.\d{2}\.\d{2}$/,
  ])
  await openDetails(page, UNSORTED_SUPPLY_POST_ID)
  // `facts` is looked up anew at each check, so after the second opening it means the new post's
  // lines.
  await expect(facts.nth(0)).toHaveText(/^行业\s*暂无$/)
  await expect(facts.nth(1)).toHaveText(/^类型\s*暂无$/)
})

test('signed out: "进入主页" but neither "关注" nor "私信"; the hostile post runs no script', async ({
  page,
  onPage,
}) => {
  await openDetails(page, HOSTILE_SUPPLY_POST_ID)
  const details = onPage(DETAILS)
  // Awaited first, so the author's block is drawn before its two buttons are found missing.
  await expect(details.getByText('进入主页')).toBeVisible()
  await expect(details.getByRole('button', { name: '关注' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '私信' })).toHaveCount(0)
  await expect(details.getByTestId('post-body')).toContainText('智能阀门定位器专利许可')
  // Asked after the body has shown, when a script in the post would have had its chance to leave
  // the mark.
  expect(await page.evaluate(() => '__hostile' in window)).toBe(false)
})

test('the author sees neither "关注" nor "私信" on their own post', async ({
  onPage,
  page,
  signedIn,
}) => {
  void signedIn
  await openDetails(page, 212)
  const details = onPage(DETAILS)
  // Shows that the post really is the member's own; without this, the missing buttons could have
  // another cause.
  await expect(details.getByTestId('author-name')).toHaveText(signedIn.user.nickname)
  await expect(details.getByRole('button', { name: '关注' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '私信' })).toHaveCount(0)
})

test('collect and like move their pictures and counts; following back shows "已关注"', async ({
  page,
  signedIn,
  onPage,
}) => {
  // The fixture is wanted for signing the member in; `void` marks its value as deliberately
  // unused.
  void signedIn
  await openDetails(page, COMMENTED_SUPPLY_POST_ID)
  const details = onPage(DETAILS)
  for (const { id, on, off, picture } of [
    { id: 'post-collect', on: '收藏成功', off: '取消收藏', picture: /collection_b_active\.png$/ },
    { id: 'post-like', on: '点赞成功', off: '取消点赞', picture: /like_b_active\.png$/ },
  ]) {
    const button = details.getByTestId(id)
    // The starting count is read from the page, so the check doesn't depend on the stored number:
    // 12 has to become 13 and then 12 again. The button's text must be the bare number for this to
    // work.
    const before = Number(await button.textContent())
    await button.click()
    await expectToast(page, on)
    await expect(button).toHaveText(String(before + 1))
    await expect(button.locator('img')).toHaveAttribute('src', picture)
    // The second tap undoes the first, and text and picture must both return to where they were.
    await button.click()
    await expectToast(page, off)
    await expect(button).toHaveText(String(before))
    await expect(button.locator('img')).not.toHaveAttribute('src', picture)
  }

  await details.getByTestId('author-follow').click()
  await expectToast(page, '关注成功')
  await expect(details.getByTestId('author-follow')).toHaveText('已关注')
})

test('a comment, a reply to it and its delete', async ({ onPage, page, signedIn }) => {
  void signedIn
  const sent = recordRequests(page, 'common/evaluate')
  await openDetails(page, COMMENTED_SUPPLY_POST_ID)
  const details = onPage(DETAILS)
  await expect(details.locator('[data-comment-id="801"]')).toContainText('麻烦发一份报价单。')
  const input = details.getByPlaceholder('说点什么...')
  await input.click()
  await input.fill('可以提供检测报告')
  await details.getByTestId('comment-send').click()
  await expectToast(page, '发送成功')
  await expect(input).toHaveValue('')
  // The whole record is compared, so exactly one comment was sent. An empty `pid` marks a comment
  // that replies to no other.
  expect(sent).toEqual([
    {
      target_id: String(COMMENTED_SUPPLY_POST_ID),
      target_type: 'release',
      evaluate: '可以提供检测报告',
      pid: '',
    },
  ])
  const first = details.getByTestId('comment').first()
  await expect(first).toContainText('可以提供检测报告')
  // The new comment stands at the top. Its id is kept because the reply must name it as `pid` and
  // the delete must find it again.
  const id = await first.getAttribute('data-comment-id')

  await first.getByRole('button', { name: '回复' }).first().click()
  await input.fill('附上型号')
  await details.getByTestId('comment-send').click()
  await expectToast(page, '发送成功')
  expect(sent.at(-1)).toMatchObject({ evaluate: '附上型号', pid: id })

  // Found by id rather than as the first comment: `first` goes by position and would mean the next
  // comment once this one is gone.
  const own = details.locator(`[data-testid="comment"][data-comment-id="${id}"]`)
  await own.getByRole('button', { name: '删除' }).first().click()
  await expect(page.getByText('确定要删除这条评论吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '删除成功')
  await expect(own).toHaveCount(0)
})

test.describe('posing as an iPhone whose screen reaches 34 px below the window', () => {
  // The height is the window's 812 plus the 34 px below it.
  test.use({ screen: { width: 375, height: 846 } })

  test('the keyboard lifts the bar by its whole height', async ({ onPage, page }) => {
    // Written out here because `openDetails` has no place for the pose in its address.
    await page.goto(`./?pose=iphone#/${DETAILS}?id=${COMMENTED_SUPPLY_POST_ID}`)
    await expect(onPage(DETAILS).getByTestId('supply-facts')).toBeVisible()
    const bar = onPage(DETAILS).getByTestId('comment-bar')
    // The bar has to rise by the full height of the keyboard, without the 34 px being taken off.
    await expectKeyboardLifts(page, bar, 300)
  })
})
