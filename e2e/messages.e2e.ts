/*
 * Exercises private chat, the message tab and the notice lists against the dev server. Messages
 * come from a second signed-in page or are injected through `admin` with a chosen sender and,
 * where it matters, a chosen time. Tests that enter a room by `chatWith` first restart the page
 * and wait for the IM client to be ready, either by hand or through `PHONE`. Elements are looked
 * up inside one route's page, and assertions poll because messages and counts arrive by push.
 */
import type { Locator, Page } from '@playwright/test'
import { NOTICE_POSTS } from '../dev-server/routes/message/messageSeed.ts'
import { createCanvas } from '../dev-server/tools/png.ts'
import type { AppContext } from '../src/app/context.ts'
import type { PageUrl } from '../src/app/routes.ts'
import type { PageWide } from '../src/bootstrap/globals.ts'
import { expect, expectToast, test, routePage, chooseFiles } from './fixtures.ts'
import { pullDown, pullUp, settled } from './refresher.ts'

type TestApp = Pick<AppContext, 'store' | 'platform'> & { pageWide: PageWide }

/**
 * Polls from any state of the page: the optional chaining gives false while the app has not yet
 * put `__app` or its platform in place.
 */
async function imReady(page: Page) {
  await page.waitForFunction(() =>
    Boolean((window.__app as unknown as TestApp | undefined)?.platform?.im.isReady()),
  )
}

// A restart, then the IM client ready.
const PHONE = {
  // The reload has to come first, or the wait could be met by the client that was ready before the
  // restart.
  ready: async (page: Page) => {
    await page.reload()
    await imReady(page)
  },
}

/**
 * Goes through the app's own `navTo` inside the running page, so the app and its IM connection
 * carry on.
 */
async function open(page: Page, url: PageUrl) {
  await page.evaluate((to) => (window.__app as unknown as TestApp).pageWide.navTo(to), url)
}

/**
 * The title travels in the query string, so it is encoded. The default serves the tests that do
 * not care what the room is called.
 */
const chatWith = (page: Page, id: number, title = '会员') =>
  open(page, `/pages/message/chatRoom/chatRoom?title=${encodeURIComponent(title)}&userID=${id}`)

const CHAT = 'pages/message/chatRoom/chatRoom'

/**
 * Scoped to the chat route, since other pages of the stack can be in the document at the same
 * time.
 */
const input = (page: Page) => routePage(page, CHAT).getByTestId('chat-input')

/**
 * Returns once Enter is pressed, not once the message is out; callers wait for the bubble
 * themselves.
 */
async function say(page: Page, text: string) {
  await input(page).fill(text)
  await input(page).press('Enter')
}

/** Swipes a row left by touch, as a thumb would. */
async function swipeLeft(row: Locator) {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not visible')
  const y = box.y + box.height / 2
  // One finger for the whole gesture: the identifier stays 1 and y never changes, so the movement
  // is purely horizontal.
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y }]
  await row.dispatchEvent('touchstart', { touches: at(300), changedTouches: at(300) })
  // Goes from x = 300 to 150 in four moves, 150 px to the left in all, so the row sees a drag and
  // not a single jump.
  for (const x of [280, 240, 200, 150]) {
    await row.dispatchEvent('touchmove', { touches: at(x), changedTouches: at(x) })
  }
  // At the end no finger is left on the screen, so `touches` is empty and the lifted one is listed
  // in `changedTouches` alone.
  await row.dispatchEvent('touchend', { touches: [], changedTouches: at(150) })
}

test('two members chat; the tab shows the conversation, its unread badge and deletes it', async ({
  onPage,
  phone,
}) => {
  // `a` is member 2 (林知秋) and `b` is member 3 (周明远); each sees the other's name.
  const a = await phone(2, PHONE)
  const b = await phone(3, PHONE)

  // `b` is already on the message tab when the text is sent, so the row must appear by push,
  // without the tab being opened again.
  await b.getByTestId('tab-bar').getByRole('tab', { name: '消息' }).click()
  await expect(b.getByText('暂无任何私信')).toBeVisible()

  await chatWith(a, 3, '周明远')
  await say(a, '你好')
  const own = onPage(CHAT, a).getByTestId('bubble-own')
  await expect(own).toHaveText('你好')
  await expect(input(a)).toHaveValue('')
  await expect(onPage(CHAT, a).getByTestId('chat-separator')).toHaveText('刚刚')
  await expect(own).toHaveCSS('background-color', 'rgb(255, 72, 80)')

  // The locator is resolved anew at each use, so it still finds the row after `b` has gone into
  // the room and come back.
  const row = b.getByTestId('conversation')
  await expect(row.getByTestId('conversation-preview')).toHaveText('你好')
  await expect(row.getByTestId('conversation-badge')).toHaveText('1')
  await row.getByText('林知秋').click()
  await expect(onPage(CHAT, b).getByTestId('bubble-peer')).toHaveText('你好')
  await say(b, '收到')
  await expect(onPage(CHAT, a).getByTestId('bubble-peer')).toHaveText('收到')

  // Back on the tab, the preview is the last message whoever sent it, here `b`'s own, and having
  // opened the room has cleared the unread count.
  await onPage(CHAT, b).getByTestId('nav-bar').getByRole('button').first().click()
  await expect(row.getByTestId('conversation-preview')).toHaveText('收到')
  await expect(row.getByTestId('conversation-badge')).toHaveCount(0)

  // The delete button is reached by swiping the row, so the swipe comes before the click.
  await swipeLeft(row.locator('.conversation__body'))
  await b.getByRole('button', { name: '删除' }).click()
  await expectToast(b, '删除成功')
  await expect(b.getByText('暂无任何私信')).toBeVisible()
})

test('after a dropped socket the open chat shows what came meanwhile, once and in order, and sends what was typed', async ({
  admin,
  onPage,
  phone,
}) => {
  const a = await phone(2, PHONE)
  const b = await phone(3, PHONE)
  await chatWith(a, 3, '周明远')
  await chatWith(b, 2, '林知秋')
  await say(a, '在吗')
  const atB = onPage(CHAT, b).getByTestId('bubble-peer')
  await expect(atB).toHaveText(['在吗'])

  // Cuts member 3's connection from the server side, so page `b` is not told beforehand.
  await admin('imDrop', { id: 3 })
  // Sends through the IM client and not the input box, so both texts go out quickly while member 3
  // is away. Awaiting each one fixes their order.
  await a.evaluate(async () => {
    const { im } = (window.__app as unknown as TestApp).platform
    for (const text of ['报价单发你了', '请查收']) {
      await im.send(im.textMessage({ to: '3', conversationType: 'C2C', text }))
    }
  })
  // both went while member 3 had no socket
  expect(await admin('imSessions', { id: 3 })).toBe(0)
  // Typed while `b` has no connection: the text must be kept and go out once the client is back.
  await say(b, '收到')

  // An array in `toHaveText` checks count and order as well as text, so a message delivered twice
  // or in the wrong place fails here.
  await expect(atB).toHaveText(['在吗', '报价单发你了', '请查收'])
  await expect(onPage(CHAT, b).getByTestId('bubble-own')).toHaveText(['收到'])
  await expect(onPage(CHAT, a).getByTestId('bubble-peer')).toHaveText(['收到'])
  // Exactly one session: the client came back and left no second connection open beside it.
  expect(await admin('imSessions', { id: 3 })).toBe(1)
})

test('a 600 x 300 picture shows 150 x 75 px on both phones and opens the preview', async ({
  onPage,
  phone,
}) => {
  const a = await phone(2, PHONE)
  const b = await phone(3, PHONE)
  // Both sides of the picture are shown at a quarter of their size, 600 to 150 and 300 to 75, so
  // the 2:1 shape is kept.
  const canvas = createCanvas(600, 300, [40, 120, 200, 255])

  await chatWith(a, 3)
  await chooseFiles(a, onPage(CHAT, a).getByRole('button', { name: '发送图片' }), {
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: canvas.toPng(),
  })

  await chatWith(b, 2)
  // The sender and the receiver each draw the picture in their own room, so the size is measured
  // on both.
  for (const phone of [a, b]) {
    const picture = onPage(CHAT, phone).getByTestId('chat-picture')
    await expect(picture).toBeVisible()
    const box = await picture.boundingBox()
    // Rounding absorbs fractions of a pixel, and a missing box becomes 0 x 0, which fails the
    // comparison.
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([150, 75])
  }
  await onPage(CHAT, b).getByTestId('chat-picture').click()
  await expect(b.getByTestId('ui-preview')).toBeVisible()
})

test('an empty send is refused; history loads 15, then 5 more under the bar, by the 180 s rule', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  void signedIn
  // Starts a day back. The gaps add up to 18 × 600 + 179 + 180 = 11159 s, about three hours, so
  // every message still lies in the past.
  const start = Math.floor(Date.now() / 1000) - 86400
  // 20 messages from member 3; the gaps before the last two are 179 s and 180 s
  const gaps = [...Array(18).fill(600), 179, 180]
  let time = start
  for (const [i, gap] of gaps.entries()) {
    // The gap is added before the message is sent, so it is the distance to the message before:
    // the 19th comes 179 s after the 18th, and the 20th 180 s after the 19th.
    time += gap
    await admin('imInject', { from: 3, to: 2, text: `第${i + 1}条`, time })
  }
  // Restarting after the injections makes the room read these messages as history.
  await page.reload()
  await imReady(page)
  await chatWith(page, 3)

  await input(page).press('Enter')
  await expectToast(page, '请输入消息内容')

  const room = onPage(CHAT)
  const bubbles = room.getByTestId('bubble-peer')
  // The first page holds the newest 15 of the 20, numbers 6 to 20, so its oldest bubble is the
  // sixth message.
  await expect(bubbles).toHaveCount(15)
  await expect(bubbles.first()).toHaveText('第6条')
  const items = room.getByTestId('chat-item')
  // Item 13 is message 19, with a gap of 179 s and no time line; item 14 is message 20, with 180 s
  // and a time line. The limit itself therefore counts as a gap.
  await expect(items.nth(13).getByTestId('chat-separator')).toHaveCount(0)
  await expect(items.nth(14).getByTestId('chat-separator')).toHaveCount(1)

  const refresher = room.getByTestId('refresher')
  // the first page scrolls to its end 100 ms after it is drawn; pull only once it has
  await expect.poll(() => refresher.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Loads the five older messages, 1 to 5, above those already shown.
  await pullDown(refresher)
  await expect(bubbles).toHaveCount(20)
  const formerFirst = room.getByText('第6条')
  // Five bubbles went in above, yet the message that was first must stay within 60 px of the
  // list's top, so the reader keeps their place. It is polled because the scroll position may
  // settle after the new rows are drawn.
  await expect
    .poll(async () => {
      const [list, node] = await Promise.all([refresher.boundingBox(), formerFirst.boundingBox()])
      return Math.abs((node?.y ?? 0) - (list?.y ?? 0)) < 60
    })
    .toBe(true)
})

test('rating member 1: refused before a consultation, allowed once after one', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  void signedIn
  await page.reload()
  await imReady(page)
  await chatWith(page, 1, '客服消息')
  const button = onPage(CHAT).getByTestId('score-button')
  // The grey button can still be pressed; the press answers with the reason instead of the popup.
  await expect(button).toHaveCSS('background-color', 'rgb(204, 204, 204)')
  await button.click()
  await expectToast(page, '今日未咨询不可评分')

  // One text to member 1 counts as the consultation, and the button loses its grey without the
  // room being reopened.
  await say(page, '在吗')
  await expect(onPage(CHAT).getByTestId('bubble-own')).toHaveText('在吗')
  await expect(button).not.toHaveCSS('background-color', 'rgb(204, 204, 204)')
  await button.click()
  const popup = page.getByTestId('score-popup')
  // `nth` counts from 0, so this is the fourth radio, which is why the request below carries
  // score=4.
  await popup.getByRole('radio').nth(3).click()
  // Starts listening before the click and is awaited after it; the other way round, the request
  // could be gone before anyone listened.
  const scored = page.waitForRequest((r) => r.url().endsWith('/api/user/score'))
  await popup.getByRole('button', { name: '确认' }).click()
  expect((await scored).postData()).toContain('score=4')
  await expectToast(page, '评分成功')
  await expect(popup).toBeHidden()
  await button.click()
  await expectToast(page, '今日已评分请明天再来吧')
  // Compares the whole list, so the refused second press must not have added a record.
  expect(await admin('scores')).toEqual([{ member: 2, peer: 1, score: 4 }])
})

test('a rating state that fails is told above the conversation, which goes on; the retry reads it', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  // The route handler reads this variable at each request, so setting it to false later lets the
  // calls through without changing the route.
  let fail = true
  // Registered before the reload, so the room's first question about the rating already meets the
  // failure.
  await page.route(
    (url) => url.pathname.endsWith('/api/user/checkScoreAuth'),
    (route) => (fail ? route.fulfill({ json: { code: 0, msg: '服务繁忙' } }) : route.fallback()),
  )
  await page.reload()
  await imReady(page)
  await chatWith(page, 1, '客服消息')
  const room = onPage(CHAT)
  const failed = room.getByTestId('score-failed')
  await expect(failed).toHaveText('服务评分加载失败，点击重试')
  await expect(room.getByTestId('chat-empty')).toBeVisible()
  // the first text records a consultation and asks the state again, which fails again
  const askedAgain = page.waitForResponse((r) => r.url().endsWith('/api/user/checkScoreAuth'))
  // The wait above is already running at this point, so the request this text sets off cannot slip
  // past it.
  await say(page, '在吗')
  await expect(room.getByTestId('bubble-own')).toHaveText('在吗')
  // Without this wait, the next check could pass on the message left from the first failure,
  // before the second answer had come.
  await askedAgain
  await expect(failed).toBeVisible()
  // Must come before the click, or the retry would fail as well.
  fail = false
  await failed.click()
  await expect(failed).toHaveCount(0)
  // the consultation just made lets the member rate
  await expect(room.getByTestId('score-button')).not.toHaveCSS(
    'background-color',
    'rgb(204, 204, 204)',
  )
})

test('in review mode the room offers "举报", which only confirms', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  void signedIn
  await admin('shenhe', { status: 1 })
  await page.reload()
  // The review flag is stored some time after the restart, and the room is opened only once it is
  // there.
  await page.waitForFunction(
    () => (window.__app as unknown as TestApp | undefined)?.platform.storage.get('is_check') === 1,
  )
  await imReady(page)
  await chatWith(page, 1, '客服消息')
  await expect(onPage(CHAT).getByRole('button', { name: '举报' })).toBeVisible()
  await expect(onPage(CHAT).getByTestId('score-button')).toHaveCount(0)
  await onPage(CHAT).getByRole('button', { name: '举报' }).click()
  const form = page.getByTestId('report-form')
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请输入举报理由')
  // Recording begins after the empty attempt, so the list covers just the submit with a reason. It
  // must hold no `/api/` address: the success toast comes without a call.
  const posted: string[] = []
  page.on('request', (r) => posted.push(r.url()))
  await form.getByPlaceholder('请输入你要举报的理由').fill('广告骚扰')
  await form.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '举报成功')
  await expect(form).toBeHidden()
  expect(posted.filter((url) => url.includes('/api/'))).toEqual([])
})

test('a conversation with 120 unread reads 99, its badge inside the row', async ({
  page,
  signedIn,
  admin,
}) => {
  void signedIn
  // Each injection is awaited, so all 120 are on the server before the restart reads the
  // conversation.
  for (let i = 1; i <= 120; i += 1) await admin('imInject', { from: 3, to: 2, text: `第${i}条` })
  await page.reload()
  await imReady(page)
  await page.getByTestId('tab-bar').getByRole('tab', { name: '消息' }).click()
  const row = page.getByTestId('conversation')
  const badge = row.getByTestId('conversation-badge')
  // A plain string must match the whole text, so "99+" would fail.
  await expect(badge).toHaveText('99')
  const rowBox = await row.locator('.conversation__body').boundingBox()
  const badgeBox = await badge.boundingBox()
  // the row's own 15 px padding stays clear on the right
  expect(badgeBox!.x + badgeBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width - 15)
})

test('the grid shows the three counts, 120 as 99, and the service entry opens the chat with member 1', async ({
  page,
  signedIn,
  onPage,
}) => {
  void signedIn
  await page.getByTestId('tab-bar').getByRole('tab', { name: '消息' }).click()
  // The entries are found by their place in the grid: the first three carry counts and the fourth
  // is the service chat.
  const entries = page.getByTestId('message-entry')
  await expect(entries.nth(1).locator('.van-badge')).toHaveText('99')
  await expect(entries.nth(0).locator('.van-badge')).toHaveText('3')
  await expect(entries.nth(2).locator('.van-badge')).toHaveText('5')
  await entries.nth(3).click()
  await expect(onPage(CHAT).getByTestId('nav-bar')).toContainText('客服消息')
  // The title is percent-encoded in the address, so the pattern skips over it and pins down only
  // the member at the end.
  await expect(page).toHaveURL(/chatRoom\?title=.*&userID=1$/)
})

test.describe('notices', () => {
  // Fixes the browser's time zone, so the times the app draws match those `shanghai` works out,
  // whatever zone the machine is in.
  test.use({ timezoneId: 'Asia/Shanghai' })

  /** "yyyy年mm月dd日  hh:MM" of Unix seconds, in the test's time zone. */
  function shanghai(seconds: number): string {
    // Collects the parts by name, so the order and separators of the locale do not matter, and h23
    // writes midnight as 00. For example, 0 seconds gives 1970年01月01日  08:00.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Shanghai',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(new Date(seconds * 1000))
        .map((p) => [p.type, p.value]),
    )
    return `${parts.year}年${parts.month}月${parts.day}日  ${parts.hour}:${parts.minute}`
  }

  test('system notices: unread marks, times, page 2 once, and the hostile notice stays text', async ({
    page,
    signedIn,
    api,
    onPage,
  }) => {
    // Asks the API directly for the first notice's time, to compare with the drawn one. The call
    // is made before the recorder below is set up, so it is not among the counted requests.
    const first = await api<{ data: Array<{ updatetime: number }> }>(
      'message/getMessageList',
      { type: 'system', page: 1 },
      signedIn.token,
    )
    const lists: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/message/getMessageList')) lists.push(r.postData() ?? '')
    })
    await open(page, '/pages/message/systemNotice/systemNotice')
    const list = onPage('pages/message/systemNotice/systemNotice')
    const rows = list.getByTestId('system-notice')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().getByTestId('notice-time')).toHaveText(
      shanghai(first.data?.data[0].updatetime ?? 0),
    )
    await expect(list.getByTestId('notice-unread')).not.toHaveCount(0)
    await expect(rows.first()).toContainText('账号安全提醒：请勿点击陌生链接。')
    await expect(rows.first()).toContainText('查看详情')

    const refresher = list.getByTestId('refresher')
    await settled(refresher)
    // The second page adds only two rows, from 10 to 12, and the list then marks itself as
    // finished.
    await pullUp(refresher)
    await expect(rows).toHaveCount(12)
    await settled(refresher)
    await expect(refresher).toHaveAttribute('data-has-more', 'false')
    // Goes back to the top and pulls up once more. With nothing left to load, the count must stay
    // at two requests, one for each page.
    await refresher.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullUp(refresher)
    await settled(refresher)
    expect(lists).toHaveLength(2)

    await rows.first().click()
    const details = onPage('pages/message/systemNotice/noticeDetails')
    await expect(details.getByTestId('nav-bar')).toContainText('消息详情')
    await expect(details).toContainText('账号安全提醒：请勿点击陌生链接。')
    await expect(details.getByTestId('notice-time')).toHaveText(
      /^\d{4}年\d{2}月\d{2}日  \d{2}:\d{2}$/,
    )
    // The notice's markup must leave no element here that can run code, and the next check makes
    // sure that nothing has set `__notice` on the window.
    await expect(details.locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __notice?: number }).__notice)).toBeUndefined()
  })

  test('comment and follow notices open their posts by kind; a compact row opens nothing', async ({
    page,
    signedIn,
    onPage,
  }) => {
    void signedIn
    await open(page, '/pages/message/commentNotice/commentNotice')
    const comments = onPage('pages/message/commentNotice/commentNotice')
    const rows = comments.getByTestId('comment-notice')
    await expect(rows).toHaveCount(4)
    // The rows are told apart by position, each pointing at a different kind of post. The expected
    // ids come from the dev server's seed, so they follow any change made there.
    await rows.nth(2).getByRole('button', { name: '查看主题' }).click()
    await expect(page).toHaveURL(
      new RegExp(`pages/serve/qaDetails/qaDetails\\?id=${NOTICE_POSTS[2].other}$`),
    )
    // The list has to be on top again before the next row can be pressed.
    await page.goBack()
    await rows.nth(1).getByTestId('post-card').click()
    await expect(page).toHaveURL(
      new RegExp(`pages/serve/supplyZone/supplyDetails\\?id=${NOTICE_POSTS[2].purchase}$`),
    )
    await page.goBack()
    // This row's button must leave the visitor on the list.
    await rows.nth(3).getByRole('button', { name: '查看主题' }).click()
    await expect(page).toHaveURL(/commentNotice\/commentNotice$/)

    await open(page, '/pages/message/followNotice/followNotice')
    const follows = onPage('pages/message/followNotice/followNotice')
    await expect(follows.getByTestId('follow-post')).not.toHaveCount(0)
    await follows.getByTestId('follow-compact').first().click()
    await expect(page).toHaveURL(/followNotice\/followNotice$/)
  })
})
