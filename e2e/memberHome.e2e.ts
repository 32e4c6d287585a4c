/*
 * Opens the home page of a member by URL and checks its profile, its tabs and the actions offered
 * to a visitor. Data requests are recorded from before the page loads, so tests can compare what a
 * tab asked for with what it shows. The helpers wait for the refresher to settle after opening or
 * changing tab, and that makes the last recorded request the one of the tab just chosen. The
 * seeded members stand for the different cases: busy, following back, and blank.
 */
import type { Page, Request } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { refresher, settled } from './refresher.ts'

type Fields = Record<string, string>

/** The fields of every request to an endpoint, in order. */
function recordRequests(page: Page, endpoint: string): Fields[] {
  const asked: Fields[] = []
  page.on('request', (request: Request) => {
    // `endsWith` works because the fields travel in the body; a request with a query string after
    // the endpoint would not be recorded.
    if (request.url().endsWith(`/api/${endpoint}`)) {
      // Reads the body as a form, so values are strings: `page=1&type=1` becomes `{ page: '1',
      // type: '1' }`, and a request without a body gives an empty object.
      asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
    }
  })
  return asked
}

/** The member with posts of every type, broadcasts and job postings. */
const BUSY_MEMBER = 3
/** The member who follows member 2. */
const FOLLOWER = 4
/** The member without score, expertise or introduction. */
const BLANK_MEMBER = 7

const homeUrl = (id: number | string) => `./#/pages/zhiku/industryDetails/industryDetails?id=${id}`

async function openMemberHome(page: Page, id: number | string): Promise<void> {
  await page.goto(homeUrl(id))
  // Waits for a tab rather than for the profile, so the helper also serves a member who has no
  // profile to show.
  await expect(page.getByRole('tab', { name: '问答' })).toBeVisible()
  await settled(refresher(page))
}

const profile = (page: Page) => page.getByTestId('member-profile')
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })

async function selectTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click()
  // Without this wait a caller reading `.at(-1)` could get the request of the tab before.
  await settled(refresher(page))
}

test('a think-tank card opens the page: stars, score, tag and counts', async ({ page }) => {
  await page.goto('./')
  await page.getByTestId('tab-bar').getByRole('tab', { name: '智库' }).click()
  await page.getByTestId('expert-card').filter({ hasText: '杭州智造' }).first().click()
  await expect(page).toHaveURL(/industryDetails\?id=\d+/)
  // A score of 4.6 fills four stars, not five: the fraction is dropped rather than rounded up, and
  // the text beside them keeps the exact value.
  await expect(profile(page).getByTestId('star-filled')).toHaveCount(4)
  await expect(profile(page).getByTestId('star-empty')).toHaveCount(1)
  await expect(profile(page).getByTestId('score-text')).toHaveText('4.6')
  await expect(profile(page)).toContainText('机构')
  await expect(profile(page).getByTestId('fans-count')).toHaveText(/^\d+$/)
  await expect(profile(page).getByTestId('follow-count')).toHaveText(/^\d+$/)
})

test('a member without score, expertise or introduction', async ({ page }) => {
  await openMemberHome(page, BLANK_MEMBER)
  await expect(profile(page).getByTestId('star-filled')).toHaveCount(0)
  // With no score the row still has five stars, as it has with 4.6 (four filled and one empty).
  await expect(profile(page).getByTestId('star-empty')).toHaveCount(5)
  await expect(profile(page).getByTestId('score-text')).toHaveText('0')
  await expect(profile(page)).toContainText('个人')
  await expect(profile(page).getByTestId('member-expertise')).toHaveText('暂无')
  await expect(profile(page).getByTestId('member-bio')).toHaveText('暂无')
})

test('each tab asks its own list of this member', async ({ page }) => {
  const lists = recordRequests(page, 'release/lists')
  const lives = recordRequests(page, 'live/liveList')
  const jobs = recordRequests(page, 'release/recruitList')
  await openMemberHome(page, BUSY_MEMBER)
  // Compared in full, so an extra field would fail too; the later checks name just the fields that
  // set the tab apart.
  expect(lists[0]).toEqual({
    page: '1',
    size: '10',
    type: '1',
    from_user_id: String(BUSY_MEMBER),
    is_self: '0',
  })
  await expect(page.getByTestId('qa-item').first()).toBeVisible()

  await selectTab(page, '直播')
  // Broadcasts and job postings name the member in `user_id`, whereas the post lists use
  // `from_user_id`.
  expect(lives.at(-1)).toMatchObject({ live_status: '1,2', user_id: String(BUSY_MEMBER) })
  await expect(page.getByTestId('live-item').first()).toBeVisible()

  // Registered before the tab is tapped, since an answer that arrived earlier than the wait would
  // be missed.
  const jobPage = page.waitForResponse((r) => r.url().endsWith('/api/release/recruitList'))
  await selectTab(page, '招聘')
  expect(jobs.at(-1)).toMatchObject({ user_id: String(BUSY_MEMBER), page: '1' })
  const answered = (await (await jobPage).json()) as { data: { data: { user: { id: number } }[] } }
  // `every` is true for an empty list, so the next check would prove nothing without this one.
  expect(answered.data.data.length).toBeGreaterThan(0)
  expect(answered.data.data.every((job) => job.user.id === BUSY_MEMBER)).toBe(true)
  await expect(page.getByTestId('job-item')).toHaveCount(answered.data.data.length)
  await expect(page.getByTestId('wage').filter({ hasText: '8-13K' }).first()).toBeVisible()

  await selectTab(page, '其他')
  expect(lists.at(-1)).toMatchObject({ type: '5' })
  await expect(page.getByTestId('qa-item').first()).toBeVisible()

  await selectTab(page, '供应')
  expect(lists.at(-1)).toMatchObject({ type: '2' })
  await expect(page.getByTestId('supply-item').first()).toBeVisible()
})

test('under review the job tab is gone and never asked', async ({ page, admin }) => {
  const jobs = recordRequests(page, 'release/recruitList')
  const lists = recordRequests(page, 'release/lists')
  await admin('shenhe', { status: 1 })
  // The wait is set up before the page loads and finished before the member's page opens, so the
  // tabs are built with the flag already answered.
  const flag = page.waitForResponse((r) => r.url().endsWith('/api/common/shenhe'))
  await page.goto('./')
  await flag
  await openMemberHome(page, BUSY_MEMBER)
  await expect(page.getByRole('tab')).toHaveText(['问答', '直播', '供应', '求购', '专利', '其他'])
  // With the job tab removed, 供应 and 其他 must still ask for types 2 and 5: a type belongs to its
  // tab and does not shift with the tab's position.
  await selectTab(page, '供应')
  expect(lists.at(-1)).toMatchObject({ type: '2' })
  await selectTab(page, '其他')
  expect(lists.at(-1)).toMatchObject({ type: '5' })
  expect(jobs).toEqual([])
})

test('follow and unfollow another member', async ({ page, signedIn }) => {
  // Asking for the fixture is what signs the member in; `void` merely marks the unused value as
  // intended.
  void signedIn
  await openMemberHome(page, BUSY_MEMBER)
  const button = profile(page).getByTestId('follow-button')
  const fans = profile(page).getByTestId('fans-count')
  await expect(button).toHaveText('关注')
  // The seeded number of fans is read, not assumed, so the test checks the change: one more after
  // following, and the old number after unfollowing.
  const before = Number(await fans.innerText())
  await button.click()
  await expectToast(page, '关注成功')
  await expect(button).toHaveText('已关注')
  await expect(fans).toHaveText(String(before + 1))
  await button.click()
  await expectToast(page, '取消成功')
  await expect(button).toHaveText('关注')
  await expect(fans).toHaveText(String(before))
})

test('following a member who follows back', async ({ page, signedIn }) => {
  void signedIn
  await openMemberHome(page, FOLLOWER)
  const button = profile(page).getByTestId('follow-button')
  await button.click()
  await expectToast(page, '关注成功')
  // The label is the same 已关注 as for a member who does not follow back.
  await expect(button).toHaveText('已关注')
})

test('the block picture asks first, then blocks and unblocks', async ({ page, signedIn }) => {
  void signedIn
  await openMemberHome(page, BUSY_MEMBER)
  const block = page.getByRole('button', { name: '拉黑' })
  await block.click()
  await expect(page.getByText('确定要拉黑吗？')).toBeVisible()
  await page.getByText('确认', { exact: true }).click()
  await expectToast(page, '拉黑成功')
  // The same picture now undoes the block, and this direction asks for confirmation as well.
  await block.click()
  await page.getByText('确认', { exact: true }).click()
  await expectToast(page, '取消拉黑')
})

test("signed out and on one's own page: no consult nor follow, the block picture stays", async ({
  page,
  signInOn,
}) => {
  await openMemberHome(page, BUSY_MEMBER)
  // The profile has to be drawn first; on a page still loading, the missing button and link would
  // prove nothing.
  await expect(profile(page)).toBeVisible()
  await expect(page.getByText('咨询TA')).toHaveCount(0)
  await expect(profile(page).getByTestId('follow-button')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '拉黑' })).toBeVisible()

  await signInOn(page, BUSY_MEMBER)
  // Signed in, another member's page has both buttons.
  await openMemberHome(page, FOLLOWER)
  // Also proves that the sign-in took hold, so the buttons missing on the next page are due to its
  // being the member's own.
  await expect(profile(page).getByTestId('follow-button')).toBeVisible()
  await openMemberHome(page, BUSY_MEMBER)
  await expect(profile(page)).toBeVisible()
  await expect(page.getByText('咨询TA')).toHaveCount(0)
  await expect(profile(page).getByTestId('follow-button')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '拉黑' })).toBeVisible()
})

test('"咨询TA" opens the chat room with the nickname as title', async ({ page, signedIn }) => {
  void signedIn
  await openMemberHome(page, BUSY_MEMBER)
  await page.getByText('咨询TA').click()
  await expect(page).toHaveURL(/#\/pages\/message\/chatRoom\/chatRoom\?/)
  // The route and its query sit after the `#`, where `URL.search` would be empty, so the query is
  // cut out by hand. `URLSearchParams` then decodes the title.
  const query = new URLSearchParams(page.url().split('?')[1])
  expect(query.get('title')).toBe('周明远')
  expect(query.get('userID')).toBe(String(BUSY_MEMBER))
})

test('an unknown member shows the tabs and lists without the profile', async ({ page }) => {
  await openMemberHome(page, 99999)
  await expect(tab(page, '直播')).toBeVisible()
  // Checks that the list is in the document without asking that it be visible, as an empty list
  // may have no height.
  await expect(page.getByTestId('qa-list')).toBeAttached()
  await expect(profile(page)).toHaveCount(0)
})
