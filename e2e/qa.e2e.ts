/*
 * Exercises the question list and its details page in a browser: what they request, how comments
 * and replies are sent, what happens to a signed-out visitor and how the keyboard moves the
 * comment bar. Several tests start a request recorder, act on the page and compare the recorded
 * form fields with what the screen shows. The recorder has to be started before the navigation
 * whose requests it should see. Tests about delays install the page clock before opening the page
 * and pause it before the timed step.
 */
import type { Page, Request } from '@playwright/test'
import { expect, expectToast, pauseClock, test, routePage } from './fixtures.ts'
import { pullDown, refresher, settled } from './refresher.ts'
import { expectKeyboardLifts, simulateKeyboard } from './keyboard.ts'

type Fields = Record<string, string>

const LIST = 'pages/serve/qaDetails/qaDetailsList'
const DETAILS = 'pages/serve/qaDetails/qaDetails'

/** The fields of every request to an endpoint, in order. */
function recordRequests(page: Page, endpoint: string): Fields[] {
  // The array goes on filling after it is returned, so tests poll it or read it once the screen
  // shows that the request was answered.
  const asked: Fields[] = []
  page.on('request', (request: Request) => {
    // Matching the end of the address keeps common/evaluate apart from common/evaluateList.
    if (request.url().endsWith(`/api/${endpoint}`)) {
      // Form fields are text, so page 1 is recorded as '1'. A request without a body is kept as an
      // empty object, so it still counts.
      asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
    }
  })
  return asked
}

async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`./#/${DETAILS}?id=${id}`)
  await expect(routePage(page, DETAILS).getByTestId('qa-post')).toBeVisible()
  // The post can be visible while the page is still loading; waiting for idle keeps that loading
  // apart from what the test does next.
  await settled(refresher(page))
}

test('the list asks type 1 page 1 of 10; a search asks page 1 with the keyword', async ({
  page,
  onPage,
}) => {
  const asked = recordRequests(page, 'release/lists')
  await page.goto(`./#/${LIST}?type=1`)
  await expect(onPage(LIST).getByTestId('qa-list')).toBeVisible()
  // asked[0] is undefined until the first request leaves, which the polling allows for.
  await expect.poll(() => asked[0]).toEqual({ type: '1', keyword: '', page: '1', size: '10' })
  const box = onPage(LIST).getByPlaceholder('关键词')
  await box.fill('阀门')
  await box.press('Enter')
  await expect.poll(() => asked.at(-1)).toMatchObject({ keyword: '阀门', page: '1' })
})

test('signed out: "进入主页" without "关注" or "私信"; a post without a question has no "#"', async ({
  page,
  onPage,
}) => {
  await openDetails(page, 203)
  const details = onPage(DETAILS)
  await expect(details.getByText('进入主页')).toBeVisible()
  await expect(details.getByRole('button', { name: '关注' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '私信' })).toHaveCount(0)
  await expect(details.getByTestId('qa-post')).not.toContainText('#')
  await details.getByText('进入主页').click()
  await expect(page).toHaveURL(/#\/pages\/zhiku\/industryDetails\/industryDetails\?id=5$/)
})

test('a refused post: the comment list shows alone, without the author, the post or the bar', async ({
  page,
  admin,
}) => {
  // Set before the page opens, so that its first request for the post meets the refusal.
  await admin('rawAnswer', {
    path: 'release/detail',
    type: 'application/json',
    body: JSON.stringify({ code: 0, msg: '内容不存在' }),
  })
  // Registered before the navigation, as a quick answer would otherwise be missed. The total is
  // taken from this answer, so the test does not depend on how many comments are seeded.
  const comments = page.waitForResponse((r) => r.url().endsWith('/api/common/evaluateList'))
  await page.goto(`./#/${DETAILS}?id=201`)
  const { data } = (await (await comments).json()) as { data: { total: number } }
  const details = routePage(page, DETAILS)
  // The comments are awaited before the checks for absent parts: a count of 0 would also hold on a
  // page that has not drawn anything yet.
  await expect(details.getByTestId('evaluate-list')).toContainText(`评论列表(${data.total}条)`)
  await expect(details.getByTestId('comment')).not.toHaveCount(0)
  await expect(details.getByText('进入主页')).toHaveCount(0)
  await expect(details.getByTestId('qa-post')).toHaveCount(0)
  await expect(details.getByTestId('comment-bar')).toHaveCount(0)
})

test('the post with markup shows its text and runs no script', async ({ onPage, page }) => {
  await openDetails(page, 218)
  await expect(onPage(DETAILS).getByTestId('qa-post')).toContainText('旧设备转让咨询')
  // Looked up after the post's text is on screen, when its markup has been rendered.
  expect(await page.evaluate(() => '__hostile' in window)).toBe(false)
})

test('as another member: follow and unfollow, like and unlike', async ({
  onPage,
  page,
  signedIn,
}) => {
  // Naming the fixture among the parameters is what makes Playwright sign the member in; void just
  // marks the value as used.
  void signedIn
  await openDetails(page, 201)
  const details = onPage(DETAILS)
  await details.getByTestId('author-follow').click()
  await expectToast(page, '关注成功')
  await expect(details.getByTestId('author-follow')).toHaveText('已关注')
  await details.getByTestId('author-follow').click()
  await expectToast(page, '取消成功')
  await expect(details.getByTestId('author-follow')).toHaveText('关注')

  const like = details.getByTestId('post-like')
  // Read from the page so that seeded likes don't matter: starting from 7, the test expects 8
  // after the like and 7 again after the unlike.
  const before = Number(await like.textContent())
  await like.click()
  await expectToast(page, '点赞成功')
  await expect(like).toHaveText(String(before + 1))
  await expect(like.locator('img')).toHaveAttribute('src', /like_b_active\.png$/)
  await like.click()
  await expectToast(page, '取消点赞')
  await expect(like).toHaveText(String(before))
})

test('"发送" with nothing asks for a text; a text posts and shows in the list', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  const sent = recordRequests(page, 'common/evaluate')
  const posts = recordRequests(page, 'release/detail')
  const pages = recordRequests(page, 'common/evaluateList')
  await openDetails(page, 201)
  const details = onPage(DETAILS)
  // Answers of other members, one with a follow-up, and no "删除" on any of them.
  const answered = details.locator('[data-testid="comment"][data-comment-id="701"]')
  await expect(answered).toContainText('批次一致，已经排除了。')
  await expect(details.getByRole('button', { name: '删除' })).toHaveCount(0)
  const input = details.getByPlaceholder('说点什么...')
  await input.click()
  await details.getByTestId('comment-send').click()
  await expectToast(page, '请输入评论内容')
  // The toast is already up, so an empty record shows that the blank text was stopped before a
  // request was made.
  expect(sent).toEqual([])
  await input.fill('先检查升温曲线')
  await details.getByTestId('comment-send').click()
  await expectToast(page, '发送成功')
  await expect(input).toHaveValue('')
  expect(sent).toEqual([
    { target_id: '201', target_type: 'release', evaluate: '先检查升温曲线', pid: '' },
  ])
  // the post and the first comment page are asked again
  await expect.poll(() => posts.length).toBe(2)
  // Opening the page made the first request of each kind, so a length of 2 means one reload after
  // the send, and none for the blank attempt.
  await expect.poll(() => pages.length).toBe(2)
  expect(pages[1]).toMatchObject({ target_id: '201', target_type: 'release', pid: '', page: '1' })
  await expect(details.getByTestId('comment').first()).toContainText('先检查升温曲线')
})

test('"回复" answers that comment; "删除" asks, removes the row and keeps "(N条)"', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  const sent = recordRequests(page, 'common/evaluate')
  await openDetails(page, 202)
  const details = onPage(DETAILS)
  const input = details.getByPlaceholder('说点什么...')
  await input.click()
  await input.fill('同问')
  await details.getByTestId('comment-send').click()
  await expectToast(page, '发送成功')
  const first = details.getByTestId('comment').first()
  await expect(first).toContainText('同问')
  // The id is known once the comment is stored, so it is read from the row. It then serves as the
  // pid expected of the reply and finds the row again after the list has changed.
  const id = await first.getAttribute('data-comment-id')

  await first.getByRole('button', { name: '回复' }).first().click()
  await input.fill('补充一下型号')
  await details.getByTestId('comment-send').click()
  await expectToast(page, '发送成功')
  expect(sent.at(-1)).toMatchObject({ evaluate: '补充一下型号', pid: id })

  const list = details.getByTestId('evaluate-list')
  // A comment and a reply to it have been sent by now, yet the heading counts 1: the reply is not
  // included.
  await expect(list).toContainText('(1条)')
  // The row can hold more than one such button, and Playwright refuses to click a locator that
  // matches several; first() settles on one.
  await details
    .locator(`[data-testid="comment"][data-comment-id="${id}"]`)
    .getByRole('button', { name: '删除' })
    .first()
    .click()
  await expect(page.getByText('确定要删除这条评论吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '删除成功')
  await expect(details.locator(`[data-testid="comment"][data-comment-id="${id}"]`)).toHaveCount(0)
  // Checked once the row is gone, so it shows that the deletion leaves the number in the heading
  // as it was.
  await expect(list).toContainText('(1条)')
})

// Both actions need a member, and one test body checks that they lead a signed-out visitor the
// same way.
for (const { action, act } of [
  {
    action: '"发送"',
    act: async (page: Page) => {
      const input = routePage(page, DETAILS).getByPlaceholder('说点什么...')
      await input.click()
      await input.fill('你好')
      await routePage(page, DETAILS).getByTestId('comment-send').click()
    },
  },
  {
    action: 'a like',
    act: (page: Page) => routePage(page, DETAILS).getByTestId('post-like').click(),
  },
]) {
  test(`signed out, ${action} says "请先登录" and opens the login page 1.5 s later`, async ({
    page,
  }) => {
    // Installed before the page opens, so that timers set by the page run on this clock.
    await page.clock.install()
    await openDetails(page, 201)
    await pauseClock(page)
    await act(page)
    await expectToast(page, '请先登录')
    // The toast is up and the clock stands still, so the delay can be measured: after 1400 ms the
    // details page is still there, and 100 ms more make the 1500 ms at which the login page opens.
    await page.clock.runFor(1400)
    await expect(page).toHaveURL(new RegExp(DETAILS))
    await page.clock.runFor(100)
    await expect(page).toHaveURL(/#\/pages\/users\/login\/index/)
  })
}

test('"其它专区" lists other posts; a cleared box and a pull-down list them all again', async ({
  page,
  onPage,
}) => {
  const asked = recordRequests(page, 'release/lists')
  await page.goto(`./#/${LIST}?type=5`)
  const list = onPage(LIST).getByTestId('qa-list')
  await expect(list).toContainText('旧设备转让咨询')
  expect(asked[0]).toMatchObject({ type: '5', keyword: '', page: '1' })
  const box = onPage(LIST).getByPlaceholder('关键词')
  await box.fill('维修')
  await box.press('Enter')
  // Shows that the search has taken effect; without it, finding the post again at the end would
  // prove nothing.
  await expect(list).not.toContainText('旧设备转让咨询')
  // Clearing the box is not followed by Enter here; the pull-down is what asks for the list with
  // the empty keyword.
  await box.fill('')
  await settled(refresher(page))
  await pullDown(refresher(page))
  await expect(list).toContainText('旧设备转让咨询')
  expect(asked.at(-1)).toMatchObject({ type: '5', keyword: '', page: '1' })
})

test('following an author who follows back, and "私信" with the nickname and id', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  await openDetails(page, 202)
  const details = onPage(DETAILS)
  await details.getByTestId('author-follow').click()
  await expectToast(page, '关注成功')
  await expect(details.getByTestId('author-follow')).toHaveText('已关注')
  // Read from the page, because the chat address must carry this very name, percent-encoded. The
  // closing $ in the pattern keeps an id such as 41 from passing for 4.
  const nickname = (await details.getByTestId('author-name').textContent())?.trim() ?? ''
  await details.getByRole('button', { name: '私信' }).click()
  await expect(page).toHaveURL(
    new RegExp(`chatRoom\\?title=${encodeURIComponent(nickname)}&userID=4$`),
  )
})

test('the keyboard lifts the bar by its height and lets it down again', async ({
  onPage,
  page,
}) => {
  await openDetails(page, 201)
  const bar = onPage(DETAILS).getByTestId('comment-bar')
  await expectKeyboardLifts(page, bar, 300)
})

test.describe('posing as an iPhone whose screen reaches 34 px below the window', () => {
  // A screen 846 px high less the 34 px below the window leaves 812 px for the window.
  test.use({ screen: { width: 375, height: 846 } })

  test('the keyboard lifts the bar by its height less the bottom inset', async ({
    onPage,
    page,
  }) => {
    // The pose belongs in the query before the hash, where openDetails has no place for it, so the
    // address is written out here.
    await page.goto(`./?pose=iphone#/${DETAILS}?id=201`)
    await expect(onPage(DETAILS).getByTestId('qa-post')).toBeVisible()
    const bar = onPage(DETAILS).getByTestId('comment-bar')
    // The 300 px lift of the test above less the 34 px inset: 300 - 34 = 266.
    await expectKeyboardLifts(page, bar, 266)
  })
})

test('a reply ends 200 ms after the input lost the focus: the next text goes with pid ""', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  const sent = recordRequests(page, 'common/evaluate')
  await page.clock.install()
  await openDetails(page, 201)
  const details = onPage(DETAILS)
  const input = details.getByPlaceholder('说点什么...')
  const answered = details.locator('[data-testid="comment"][data-comment-id="701"]')
  await pauseClock(page)
  await answered.getByRole('button', { name: '回复' }).first().click()
  await input.fill('换过一批料也一样')
  await details.getByTestId('comment-send').click()
  await expect.poll(() => sent.at(-1)).toMatchObject({ pid: '701' })
  await expectToast(page, '发送成功')
  // With the clock paused, the toast could still be showing when the next send is checked for the
  // same words; two seconds give it time to go.
  await page.clock.runFor(2000)

  // Sending does not end the reply. The focus comes back after 199 ms, just inside the limit, so
  // the next text still goes to comment 701.
  await input.blur()
  await page.clock.runFor(199)
  await input.focus()
  await input.fill('还在')
  await details.getByTestId('comment-send').click()
  await expect.poll(() => sent.at(-1)).toMatchObject({ evaluate: '还在', pid: '701' })
  await expectToast(page, '发送成功')
  await page.clock.runFor(2000)

  await input.blur()
  // One millisecond more than before: at 200 ms the reply has ended, and the text typed after
  // refocusing goes out with an empty pid.
  await page.clock.runFor(200)
  await input.focus()
  await input.fill('另起一条')
  await details.getByTestId('comment-send').click()
  await expect.poll(() => sent.at(-1)).toMatchObject({ evaluate: '另起一条', pid: '' })
})

test('"回复" right after a send focuses the input at 562 rpx; after a tap elsewhere the text is top-level', async ({
  page,
  signedIn,
}) => {
  void signedIn
  const sent = recordRequests(page, 'common/evaluate')
  await openDetails(page, 201)
  const details = routePage(page, DETAILS)
  const input = details.getByPlaceholder('说点什么...')
  await input.fill('先说一句')
  // Enter sends without moving the focus, so the tap on the reply button below comes while the
  // input already has it.
  await input.press('Enter')
  await expectToast(page, '发送成功')
  await expect(input).toBeFocused()

  const answered = details.locator('[data-testid="comment"][data-comment-id="701"]')
  // A touch tap, unlike a mouse click, goes through the touch events that a phone would send.
  await answered.getByRole('button', { name: '回复' }).first().tap()
  await expect(input).toBeFocused()
  // the keyboard that the focus brings up lifts the bar with the input in it
  await simulateKeyboard(page, 300)
  await expect(details.getByTestId('comment-bar')).toHaveCSS('bottom', '300px')
  await expect(input).toBeFocused()
  await expect(details.getByTestId('comment-send')).toBeVisible()
  const field = details.getByTestId('comment-bar').locator('.comment-bar__field')
  // 562 rpx on a screen 375 px wide, with 750 rpx to the full width, are 375 * 562 / 750 = 281 px.
  // With 0 digits, toBeCloseTo accepts less than half a pixel of difference.
  await expect
    .poll(async () => (await field.boundingBox())?.width)
    .toBeCloseTo((375 * 562) / 750, 0)

  // The tap elsewhere takes the focus away, and the send button goes with it, which is why the
  // next text is sent with Enter.
  await details.getByTestId('qa-post').click()
  await expect(input).not.toBeFocused()
  await expect(details.getByTestId('comment-send')).toHaveCount(0)
  await input.fill('另起一条')
  await input.press('Enter')
  await expectToast(page, '发送成功')
  // The reply begun by the tap was dropped with the focus, so both sends are top-level.
  expect(sent.map((fields) => fields.pid)).toEqual(['', ''])
})

test('"问答专区" on the services tab opens the list asking type 1, page 1 of 10', async ({
  page,
  onPage,
}) => {
  const asked = recordRequests(page, 'release/lists')
  // Waited for from before the navigation, so that this answer is in before the tab is used.
  const flag = page.waitForResponse((r) => r.url().endsWith('/api/common/shenhe'))
  await page.goto('./')
  await flag
  await page.getByTestId('tab-bar').getByRole('tab', { name: '综合服务' }).click()
  await page.getByTestId('menu-entry').filter({ hasText: '问答专区' }).click()
  await expect(onPage(LIST).getByTestId('qa-list')).toBeVisible()
  await expect.poll(() => asked[0]).toEqual({ type: '1', keyword: '', page: '1', size: '10' })
  // That post appears in the type 5 list, so its absence here shows that the types are kept apart.
  await expect(onPage(LIST).getByTestId('qa-list')).not.toContainText('旧设备转让咨询')
})

test('the author sees neither "关注" nor "私信" on their own post', async ({
  onPage,
  page,
  signedIn,
}) => {
  void signedIn
  await openDetails(page, 211)
  const details = onPage(DETAILS)
  // Its presence shows that the author's row is drawn, which gives the two counts of 0 below their
  // meaning.
  await expect(details.getByText('进入主页')).toBeVisible()
  await expect(details.getByRole('button', { name: '关注' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '私信' })).toHaveCount(0)
})
