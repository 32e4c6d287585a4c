/*
 * Drives the article and video detail pages in a browser: reading, commenting, deleting, liking,
 * sharing, and the log sent on leaving. openDetail pushes the page over the home tab, so going
 * back has somewhere to land, and returns once the first comments are in. Tests then act on the
 * page and compare what it shows, and what recordCalls or answerOf saw it send, with seeded ids
 * and the server's own answers. Both watchers notice only traffic after they are called, so their
 * place in a test matters: answerOf belongs before the action that causes the request.
 */
import type { Page, Request } from '@playwright/test'
import dayjs from 'dayjs'
import {
  COLLECTION_COUNTERS_ARTICLE_ID,
  COMMENTED_ARTICLE_ID,
  HOSTILE_ARTICLE_ID,
  NO_COVER_VIDEO_ID,
} from '../dev-server/routes/content/detailSeed.ts'
import {
  HTML_LOOKING_COMMENT_ID,
  THREE_REPLIES_COMMENT_ID,
  TWO_REPLIES_COMMENT_ID,
} from '../dev-server/routes/content/commentsSeed.ts'
import { expect, expectToast, test, type SignIn, routePage } from './fixtures.ts'
import { expectKeyboardLifts, simulateKeyboard } from './keyboard.ts'

const ARTICLE = 'pages/index/ArticleDetails'
const VIDEO = 'pages/index/videoDetails'
const FEED_VIDEO_ID = 101

type Fields = Record<string, string>

/**
 * A locator is looked up afresh at each use, so the same one can find a row and later prove it
 * gone.
 */
const comment = (page: Page, id: number) =>
  routePage(page, ARTICLE).locator(`[data-testid="comment"][data-comment-id="${id}"]`)
const input = (page: Page, route = ARTICLE) =>
  routePage(page, route).getByPlaceholder('说点什么...')
/**
 * Form values arrive as strings, so expectations compare with '1' or String(id), not numbers. A
 * request without a body gives an empty object.
 */
const fieldsOf = (request: Request): Fields =>
  Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/** Every /api call the page makes, by path ("common/evaluate"), with its fields. */
function recordCalls(page: Page): Array<{ path: string; fields: Fields }> {
  // The returned array is live: the listener keeps adding to it, in sending order, after this
  // function has returned. Calls are noted when they go out, whether or not they succeed.
  const calls: Array<{ path: string; fields: Fields }> = []
  page.on('request', (request) => {
    const match = /\/api\/(.+)$/.exec(new URL(request.url()).pathname)
    if (match) calls.push({ path: match[1], fields: fieldsOf(request) })
  })
  return calls
}

/**
 * Matching the end of the path keeps 'common/evaluate' from being satisfied by an answer to
 * 'common/evaluateList'.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/api/${path}`))

/**
 * Opens the app (signed in when `open` signs in, else at "./"), then pushes a detail page over
 * the home tab and waits for its first comment page.
 */
async function openDetail(
  page: Page,
  route: string,
  id: number,
  open: () => Promise<unknown> = () => page.goto('./'),
): Promise<void> {
  await open()
  // The function evaluated below reads pageWide from window.__app and would throw if it ran before
  // the app had put it there.
  await page.waitForFunction(() => Boolean(window.__app?.pageWide))
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and hang until the timeout.
  const comments = answerOf(page, 'common/evaluateList')
  // The function runs in the browser and can't see this scope, so the URL is handed over as an
  // argument.
  await page.evaluate((url) => {
    const { pageWide } = window.__app as { pageWide: { navTo: (url: string) => void } }
    pageWide.navTo(url)
  }, `/${route}?id=${id}`)
  await expect(routePage(page, route).getByTestId('detail-title')).toBeVisible()
  await comments
  // The answer's arrival doesn't mean the list has taken it in; the idle status does. Tests may
  // touch comments or start recording calls right after this.
  await expect(routePage(page, route).getByTestId('refresher')).toHaveAttribute(
    'data-status',
    'idle',
  )
}

test.describe('article page', () => {
  test('a feed card opens "文章详情" with the title, the time and the comment count', async ({
    page,
    api,
    onPage,
  }) => {
    const record = await api<{ title: string; updatetime: number }>('article_video/detail', {
      id: COMMENTED_ARTICLE_ID,
    })
    await page.goto('./')
    await page.getByRole('tab', { name: '文章' }).click()
    // Relies on the first article card being COMMENTED_ARTICLE_ID, the record whose title, time
    // and total are expected below.
    await page.getByTestId('article-item').first().locator('h3').click()
    const article = onPage(ARTICLE)
    await expect(article.getByTestId('nav-bar')).toContainText('文章详情')
    await expect(article.getByTestId('detail-title')).toHaveText(record.data!.title)
    // updatetime is in seconds, and dayjs formats it in the local zone of the test process, so the
    // browser has to run in the same zone.
    await expect(article.getByTestId('detail-time')).toHaveText(
      dayjs.unix(record.data!.updatetime).format('YYYY.MM.DD HH:mm:ss'),
    )
    // An unusable time would format as 'Invalid Date' here and could do so on the page as well,
    // letting the comparison above agree; the pattern rules that out.
    await expect(article.getByTestId('detail-time')).toHaveText(
      /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    // The shown count is the server's total, not the number of rows: a page holds at most 10
    // comments, while the total may be larger.
    const total = await api<{ total: number }>('common/evaluateList', {
      target_id: COMMENTED_ARTICLE_ID,
      target_type: 'article_video',
      pid: '',
      page: 1,
      size: 10,
    })
    await expect(article.getByTestId('evaluate-list')).toContainText(
      `评论列表(${total.data!.total}条)`,
    )
    // toHaveText compares text content, so the tags can match only if they were drawn as
    // characters and not parsed into elements.
    await expect(comment(page, HTML_LOOKING_COMMENT_ID).getByTestId('comment-text')).toHaveText(
      '<b>加粗</b><img src=x onerror="window.__comment = 1">',
    )
    expect(await page.evaluate(() => 'window.__comment' in window || '__comment' in window)).toBe(
      false,
    )
  })

  test('the hostile article shows its text and runs nothing', async ({ onPage, page }) => {
    await openDetail(page, ARTICLE, HOSTILE_ARTICLE_ID)
    const body = onPage(ARTICLE).getByTestId('rich-text')
    await expect(body).toContainText('正文到此结束。')
    await expect(body).toContainText('查看原文')
    await onPage(ARTICLE).getByText('查看原文').click()
    await expect(body.locator('script')).toHaveCount(0)
    // Gathers attribute names from every element in the body, so an inline handler of any kind,
    // such as onclick or onerror, shows up by name.
    const handlers = await body.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
      ),
    )
    expect(handlers).toEqual([])
    // Read after the tap on '查看原文', so it covers both drawing the article and following that
    // entry.
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  })

  test('replies fold after two; "删除" only on the signed-in member\'s own comments', async ({
    page,
    signInOn,
    onPage,
  }) => {
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID)
    const three = comment(page, THREE_REPLIES_COMMENT_ID)
    await expect(three.getByTestId('reply')).toHaveCount(2)
    await three.getByText('展开更多回复').click()
    await expect(three.getByTestId('reply')).toHaveCount(3)
    await expect(three.getByText('展开更多回复')).toHaveCount(0)
    // The boundary case: exactly two replies are all shown, so there is nothing to unfold. The
    // unfold entry needs a third reply.
    const two = comment(page, TWO_REPLIES_COMMENT_ID)
    await expect(two.getByTestId('reply')).toHaveCount(2)
    await expect(two.getByText('展开更多回复')).toHaveCount(0)
    await expect(onPage(ARTICLE).getByRole('button', { name: '删除' })).toHaveCount(0)

    // Opens the same article again, this time as member 2; the part above ran signed out, where no
    // delete button may appear.
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, () => signInOn(page, 2))
    const rows = onPage(ARTICLE).getByTestId('comment')
    // rows.all() takes whatever rows exist at that moment without waiting, so the full first page
    // of 10 has to be there first.
    await expect(rows).toHaveCount(10)
    for (const row of await rows.all()) {
      // Ownership is judged by the author name shown in the row, so the name must be that of the
      // member signed in above.
      const own = (await row.locator('.evaluate-list__name').innerText()) === '林知秋'
      await expect(row.getByRole('button', { name: '删除' })).toHaveCount(own ? 1 : 0)
    }
    // Keeps the loop from passing emptily: if none of the 10 rows were the member's own, expecting
    // zero buttons everywhere would prove nothing about the button.
    await expect(onPage(ARTICLE).getByRole('button', { name: '删除' })).not.toHaveCount(0)
  })
})

test.describe('writing comments', () => {
  test('"发送" with nothing asks for a text; a text posts, empties the input, refreshes both', async ({
    page,
    signInOn,
    onPage,
  }) => {
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, () => signInOn(page, 2))
    // Started after openDetail, so the calls that loaded the page stay out of the exact list
    // compared at the end.
    const calls = recordCalls(page)
    const article = onPage(ARTICLE)
    await input(page).click()
    await article.getByTestId('comment-send').click()
    await expectToast(page, '请输入评论内容')
    // The toast has already appeared, so the empty send has been handled by now and no request
    // came of it.
    expect(calls.filter((c) => c.path === 'common/evaluate')).toEqual([])

    await input(page).fill('很实用的整理')
    // Set up before the click because the list is asked for again as a result of the send.
    const list = answerOf(page, 'common/evaluateList')
    await article.getByTestId('comment-send').click()
    await expectToast(page, '发送成功')
    await expect(input(page)).toHaveValue('')
    await list
    await expect(article.getByTestId('comment').first().getByTestId('comment-text')).toHaveText(
      '很实用的整理',
    )
    // The article starts at 12 comments, so one more gives 13; the new one also stands first in
    // the list.
    await expect(article.getByTestId('evaluate-list')).toContainText('评论列表(13条)')
    // The order is part of the check: the comment is posted first, then the article record is
    // asked for again, then the list. An extra call of any kind would fail it too.
    expect(calls.map((c) => c.path)).toEqual([
      'common/evaluate',
      'article_video/detail',
      'common/evaluateList',
    ])
    // An empty pid marks a top-level comment; a reply carries the id of the comment it answers.
    expect(calls[0].fields).toEqual({
      target_id: String(COMMENTED_ARTICLE_ID),
      target_type: 'article_video',
      evaluate: '很实用的整理',
      pid: '',
    })
    // The list starts over at page 1, which is where the new comment appears.
    expect(calls[2].fields).toMatchObject({ page: '1', pid: '' })
  })

  test('the video page asks only the comments again after a send', async ({
    onPage,
    page,
    signInOn,
  }) => {
    await openDetail(page, VIDEO, FEED_VIDEO_ID, () => signInOn(page, 2))
    const calls = recordCalls(page)
    await input(page, VIDEO).fill('画面很清楚')
    const list = answerOf(page, 'common/evaluateList')
    await input(page, VIDEO).press('Enter')
    await expectToast(page, '发送成功')
    await list
    // This video has no comments before the send, so the count becomes 1.
    await expect(onPage(VIDEO).getByTestId('evaluate-list')).toContainText('评论列表(1条)')
    // Unlike the article page, no 'article_video/detail' call follows the post.
    expect(calls.map((c) => c.path)).toEqual(['common/evaluate', 'common/evaluateList'])
  })

  test('"回复" answers that comment; after a tap elsewhere the next text is top-level', async ({
    page,
    signInOn,
    onPage,
  }) => {
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, () => signInOn(page, 3))
    const calls = recordCalls(page)
    const article = onPage(ARTICLE)
    await comment(page, TWO_REPLIES_COMMENT_ID).getByRole('button', { name: '回复' }).click()
    await expect(input(page)).toBeFocused()
    await input(page).fill('同意')
    await article.getByTestId('comment-send').click()
    await expectToast(page, '发送成功')
    // Sending leaves the focus in the input, so it takes the tap on the title below to end the
    // reply.
    await expect(input(page)).toBeFocused()

    await article.getByTestId('detail-title').click()
    // The send button disappears once the input is left, which shows that the tap elsewhere was
    // handled before the next text is typed.
    await expect(article.getByTestId('comment-send')).toHaveCount(0)
    await input(page).fill('另起一条')
    await input(page).press('Enter')
    await expectToast(page, '发送成功')
    // The first pid is the answered comment's id; the second is empty because the tap on the title
    // dropped the reply target.
    const sent = calls.filter((c) => c.path === 'common/evaluate').map((c) => c.fields.pid)
    expect(sent).toEqual([String(TWO_REPLIES_COMMENT_ID), ''])
  })

  test('"回复" right after a send focuses the input at 560 rpx; after a tap elsewhere the text is top-level', async ({
    page,
    signInOn,
  }) => {
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, () => signInOn(page, 3))
    const calls = recordCalls(page)
    const article = routePage(page, ARTICLE)
    await input(page).fill('先说一句')
    await input(page).press('Enter')
    await expectToast(page, '发送成功')
    await expect(input(page)).toBeFocused()

    // The input still has the focus from the send before, so this covers choosing a reply while
    // the field is already active.
    await comment(page, TWO_REPLIES_COMMENT_ID).getByRole('button', { name: '回复' }).tap()
    await expect(input(page)).toBeFocused()
    // the keyboard that the focus brings up lifts the bar with the input in it
    await simulateKeyboard(page, 300)
    await expect(article.getByTestId('comment-bar')).toHaveCSS('bottom', '300px')
    await expect(input(page)).toBeFocused()
    await expect(article.getByTestId('comment-send')).toBeVisible()
    const field = article.getByTestId('comment-bar').locator('.comment-bar__field')
    // The design is 750 rpx wide and the screen 375 px, so 560 rpx is 375 * 560 / 750 = 280 px.
    // Precision 0 accepts a difference below half a pixel, and polling gives the field time to
    // reach its width.
    await expect
      .poll(async () => (await field.boundingBox())?.width)
      .toBeCloseTo((375 * 560) / 750, 0)

    await article.getByTestId('detail-title').click()
    await expect(input(page)).not.toBeFocused()
    await expect(article.getByTestId('comment-send')).toHaveCount(0)
    await input(page).fill('另起一条')
    await input(page).press('Enter')
    await expectToast(page, '发送成功')
    const sent = calls.filter((c) => c.path === 'common/evaluate').map((c) => c.fields.pid)
    // The first empty pid is the opening comment. The second shows that the reply target chosen in
    // between was forgotten on the tap elsewhere, though nothing had been sent to it.
    expect(sent).toEqual(['', ''])
  })
})

test.describe('deleting comments', () => {
  test('asks first; back closes only the popup; a success removes the row, the count stays', async ({
    page,
    api,
    signInOn,
    onPage,
  }) => {
    // openDetail discards what its opener returns, so the sign-in is kept here; its token is
    // needed later to delete a comment outside the page.
    let login: SignIn | undefined
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, async () => {
      login = await signInOn(page, 3)
    })
    const article = onPage(ARTICLE)
    const own = comment(page, THREE_REPLIES_COMMENT_ID)
    const popup = page.getByTestId('confirm-popup')

    await own.getByRole('button', { name: '删除' }).click()
    await expect(popup).toContainText('确定要删除这条评论吗？')
    await expect(popup.getByRole('button', { name: '确认' })).toBeVisible()
    await expect(popup.getByRole('button', { name: '取消' })).toBeVisible()
    await page.goBack()
    await expect(popup).toHaveCount(0)
    // Going back took away only the popup: the address still ends in the same article id, so the
    // page itself was not popped.
    await expect(page).toHaveURL(new RegExp(`ArticleDetails\\?id=${COMMENTED_ARTICLE_ID}$`))
    await expect(article).toBeVisible()

    await own.getByRole('button', { name: '删除' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toHaveCount(0)
    await expectToast(page, '删除成功')
    await expect(own).toHaveCount(0)
    // The row is gone but the count still reads 12: the page doesn't lower the total after a
    // deletion.
    await expect(article.getByTestId('evaluate-list')).toContainText('评论列表(12条)')

    // another of the member's comments, deleted elsewhere while the page shows it
    const deletable = article.getByTestId('comment').filter({
      has: page.getByRole('button', { name: '删除' }),
    })
    // The id is read once and the row pinned by it. deletable.first() is evaluated anew at each
    // use and could point to a different row later.
    const goneId = Number(await deletable.first().getAttribute('data-comment-id'))
    const gone = comment(page, goneId)
    // Deletes the comment directly on the server with the same member's token; code 1 means it
    // worked. The open page isn't told and still shows the row.
    expect((await api('common/evaluateDel', { evaluate_id: goneId }, login!.token)).code).toBe(1)
    await gone.getByRole('button', { name: '删除' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '删除失败')
    // A refused deletion must leave the row in place, so the page may remove it only after a
    // success.
    await expect(gone).toHaveCount(1)
  })
})

test.describe('like, collect and share', () => {
  test('the shown collection counters move: 5 → 6 → 5 and 2 → 3 → 2', async ({
    page,
    signInOn,
    onPage,
  }) => {
    await openDetail(page, ARTICLE, COLLECTION_COUNTERS_ARTICLE_ID, () => signInOn(page, 2))
    const like = onPage(ARTICLE).getByTestId('like')
    const collect = onPage(ARTICLE).getByTestId('collect')
    await expect(like).toHaveText('5')
    await expect(collect).toHaveText('2')

    await like.click()
    // Waiting for the toast and the new number before the next click keeps the two toggles from
    // overlapping.
    await expectToast(page, '点赞成功')
    await expect(like).toHaveText('6')
    await expect(like.locator('img')).toHaveAttribute('src', /like_b_active\.png$/)
    await like.click()
    await expectToast(page, '取消点赞')
    await expect(like).toHaveText('5')
    // The slash before the name and the ending right after it keep 'like_b_active.png' from
    // matching, so only the inactive picture passes.
    await expect(like.locator('img')).toHaveAttribute('src', /\/like_b\.png$/)

    await collect.click()
    await expectToast(page, '收藏成功')
    await expect(collect).toHaveText('3')
    await expect(collect.locator('img')).toHaveAttribute('src', /collection_b_active\.png$/)
    await collect.click()
    await expectToast(page, '取消收藏')
    await expect(collect).toHaveText('2')
  })

  test('a share to a WeChat friend reports the article', async ({ onPage, page, admin }) => {
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID)
    await onPage(ARTICLE).getByTestId('share-entry').click()
    await page.getByTestId('share-sheet').getByText('微信好友').click()
    // Choosing the friend only opens the system sheet; the report follows the send button there,
    // so the wait is set up between the two.
    const report = answerOf(page, 'article_video/share')
    await page.getByTestId('system-share-sheet').getByRole('button', { name: '发送' }).click()
    await report
    // Exactly one report is expected. The id is compared as a string, and the report's other
    // fields are left open.
    expect(await admin<Array<{ id: string }>>('shareReports')).toEqual([
      expect.objectContaining({ id: String(COMMENTED_ARTICLE_ID) }),
    ])
  })
})

test('an open share sheet does not hold the back button', async ({ onPage, page }) => {
  await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID)
  await onPage(ARTICLE).getByTestId('share-entry').click()
  await expect(page.getByTestId('share-sheet')).toBeVisible()
  // In contrast to the delete popup, which takes the back step for itself, the sheet lets it
  // through and the article page is popped.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onPage(ARTICLE)).toHaveCount(0)
})

test.describe('video page', () => {
  // Reads the state from the video element itself, so it needs a player on the page: with none
  // there, evaluate would wait for one until it timed out.
  const playing = (page: Page) =>
    routePage(page, VIDEO)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => !v.paused)

  test('"视频详情" shows a paused player with the poster, and none without a cover', async ({
    page,
    api,
    onPage,
  }) => {
    const record = await api<{ cover: string }>('article_video/detail', { id: FEED_VIDEO_ID })
    await openDetail(page, VIDEO, FEED_VIDEO_ID)
    const video = onPage(VIDEO)
    await expect(video.getByTestId('nav-bar')).toContainText('视频详情')
    await expect(video.locator('video')).toHaveAttribute('poster', record.data!.cover)
    expect(await playing(page)).toBe(false)

    await openDetail(page, VIDEO, NO_COVER_VIDEO_ID)
    // Without a cover there is no video element at all, not merely one lacking a poster.
    // openDetail has already waited for the page to settle, so the absence isn't a matter of
    // loading.
    await expect(onPage(VIDEO).locator('video')).toHaveCount(0)
  })

  test('a playing video pauses when another page is pushed over it', async ({ onPage, page }) => {
    await openDetail(page, VIDEO, FEED_VIDEO_ID)
    const video = onPage(VIDEO).locator('video')
    // Browsers may block a script from starting a video with sound when no user gesture came
    // first, so it is muted. Returning the promise of play() makes evaluate wait until playback
    // has begun.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await expect.poll(() => playing(page)).toBe(true)
    await page.evaluate(() => {
      const { pageWide } = window.__app as { pageWide: { navTo: (url: string) => void } }
      pageWide.navTo('/pages/index/screen')
    })
    await expect(page).toHaveURL(/#\/pages\/index\/screen$/)
    // The player is still found beneath the new page, so this shows it was paused and not simply
    // removed.
    await expect.poll(() => playing(page)).toBe(false)
  })
})

test('the keyboard lifts the bar by its height and lets it down again', async ({
  onPage,
  page,
}) => {
  await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID)
  const bar = onPage(ARTICLE).getByTestId('comment-bar')
  await expectKeyboardLifts(page, bar, 300)
})

test.describe('browse log', () => {
  test('a signed-in member leaving an article logs it; a signed-out one logs nothing', async ({
    page,
    admin,
    signInOn,
    onPage,
  }) => {
    // Recording starts before the page opens and spans the whole visit, so a log sent at any point
    // by the signed-out visitor would be caught.
    const calls = recordCalls(page)
    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(onPage('pages/index/index')).toBeVisible()
    // a log goes out as the page closes, before the page below is shown
    expect(calls.filter((c) => c.path === 'common/addUserBrowerLog')).toEqual([])

    await openDetail(page, ARTICLE, COMMENTED_ARTICLE_ID, () => signInOn(page, 2))
    // The log goes out because of the step back, so the wait for its answer has to exist before
    // that step.
    const logged = answerOf(page, 'common/addUserBrowerLog')
    await page.goBack()
    await logged
    // The list is compared whole: a single entry, for member 2, which also confirms that the
    // signed-out visit before left nothing on the server.
    expect(await admin('browseLogs')).toEqual([
      { memberId: 2, type: 'article_video', id: COMMENTED_ARTICLE_ID, times: expect.any(Number) },
    ])
  })
})
