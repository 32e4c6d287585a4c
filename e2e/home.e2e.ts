/*
 * Exercises the home tab: its two feeds, inline playback, likes and collections, the category
 * filter and the slot that depends on the review flag. Tests enter through `openHome`, which
 * returns once the flag has been answered and the list is at rest. What shapes that first load has
 * to come before it: the sign-in, the flag set on the server, the installed clock and
 * `recordFeedRequests`, which hears only requests made after its call.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'

/** The fields of every feed request the page made, in order. */
function recordFeedRequests(page: Page): Array<Record<string, string>> {
  const asked: Array<Record<string, string>> = []
  // The caller gets the same array that this listener fills, so it keeps growing for as long as
  // the page is open.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/article_video/index')) {
      asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
    }
  })
  return asked
}

async function openHome(page: Page, query = ''): Promise<void> {
  // The wait is set up before the navigation, since an answer that came in between would be
  // missed. Tests that expect an entry to be absent rely on the flag being in.
  const flag = page.waitForResponse((r) => r.url().endsWith('/api/common/shenhe'))
  await page.goto(`./${query}`)
  await flag
  await expect(page.getByTestId('video-item').first()).toBeVisible()
  await listSettled(page)
}

/** The first load has ended and the pull-down indicator has folded away. */
async function listSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('refresher')).toHaveAttribute('data-status', 'idle')
  // Idle alone is not enough: while the indicator folds away, the cards still move up and a tap
  // could land on the wrong one.
  await expect(page.getByTestId('refresher-top')).toHaveCSS('height', '0px')
}

/**
 * `paused` turns false as soon as play is asked for; a `currentTime` above 0 shows that the video
 * really runs.
 */
const playing = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)

/** Brings a card into view and lets the list's scroll events pass before the next tap. */
async function scrolledTo(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  // Scroll events are sent with the next frame, and a scroll stops the playing video. After two
  // frames they are through, so they cannot stop a video started by the next tap.
  await target.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
}

const card = (page: Page, index: number) => page.getByTestId('video-item').nth(index)

test.describe('feeds', () => {
  test('videos play inline one at a time, a scroll stops them, "文章" shows the articles', async ({
    page,
  }) => {
    const asked = recordFeedRequests(page)
    await openHome(page)
    await expect(page.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('filter-entry')).toBeVisible()
    // With no filter chosen, the category is sent as an empty field and not left out.
    expect(asked[0]).toEqual({ type: 'video', category_id: '', size: '20', page: '1' })
    await expect(page.getByTestId('video-item')).toHaveCount(20)
    await expect(card(page, 0).getByTestId('source')).toHaveText('来源：栎岚资讯')
    // The second card's video has no source, which the card must say instead of leaving the line
    // blank.
    await expect(card(page, 1).getByTestId('source')).toHaveText('来源：未知')

    await card(page, 0).getByTestId('play').click()
    const first = card(page, 0).locator('video')
    await expect(first).toBeVisible()
    await expect.poll(() => playing(first)).toBe(true)
    await expect(card(page, 0).getByTestId('play')).toHaveCount(0)

    await card(page, 1).getByTestId('play').click()
    // Counted over the whole page: a card has a `video` element only while it plays, so starting
    // the second must remove the first and bring its cover back.
    await expect(page.locator('video')).toHaveCount(1)
    await expect(card(page, 1).locator('video')).toBeVisible()
    await expect(card(page, 0).getByTestId('cover')).toBeVisible()
    await expect(card(page, 0).getByTestId('play')).toBeVisible()

    // Scrolling the list by 120 px takes the player away altogether, and the card offers its play
    // button again.
    await page.getByTestId('refresher').evaluate((el) => el.scrollBy(0, 120))
    await expect(page.locator('video')).toHaveCount(0)
    await expect(card(page, 1).getByTestId('play')).toBeVisible()

    await page.getByRole('tab', { name: '文章' }).click()
    await expect(page.getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('article-item').first()).toBeVisible()
    await expect(page.getByTestId('video-item')).toHaveCount(0)
    expect(asked.at(-1)).toEqual({ type: 'article', category_id: '', size: '20', page: '1' })
  })

  test('a player in fullscreen keeps playing through scroll events', async ({ page }) => {
    await openHome(page)
    // The card must be in view before it is played: scrolling to it afterwards would stop the very
    // video under test.
    await scrolledTo(card(page, 2))
    await card(page, 2).getByTestId('play').click()
    const video = card(page, 2).locator('video')
    await expect.poll(() => playing(video)).toBe(true)
    await video.evaluate((v) => v.requestFullscreen())
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO')
    await page.getByTestId('refresher').evaluate((el) => {
      el.scrollBy(0, 80)
      // The event is also sent by hand, so the page surely gets one while in fullscreen, whether
      // or not the list could move.
      el.dispatchEvent(new Event('scroll'))
    })
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
    await expect(page.locator('video')).toHaveCount(1)
    // Checked after leaving fullscreen: the same card still has its player, and it is running
    // rather than merely present.
    await expect.poll(() => playing(video)).toBe(true)
  })

  test('a tap on a card opens its details page', async ({ page }) => {
    await openHome(page)
    // The title is tapped because the play button on the cover starts the video in place.
    await card(page, 0).locator('h3').click()
    await expect(page).toHaveURL(/#\/pages\/index\/videoDetails\?id=\d+$/)
  })
})

test.describe('like and collect', () => {
  test('a signed-in member likes and collects, and takes both back', async ({ page, signInOn }) => {
    // a member who has collected nothing yet (member 2 has every feed video collected)
    await signInOn(page, 7)
    await openHome(page)
    const like = card(page, 0).getByTestId('like')
    const collect = card(page, 0).getByTestId('collect')
    // The starting counts are read from the card, so the test holds whatever numbers the server's
    // data begins with.
    const likes = Number(await like.innerText())
    const collects = Number(await collect.innerText())

    await like.click()
    await expectToast(page, '点赞成功')
    await expect(like).toHaveText(String(likes + 1))
    await expect(like.locator('img')).toHaveAttribute('src', /like_active\.png$/)
    await like.click()
    await expectToast(page, '取消点赞')
    await expect(like).toHaveText(String(likes))
    // The slash pins the whole file name, so the plain icon is told apart from another whose name
    // just ends in `like.png`.
    await expect(like.locator('img')).toHaveAttribute('src', /\/like\.png$/)

    await collect.click()
    await expectToast(page, '收藏成功')
    await expect(collect).toHaveText(String(collects + 1))
    await expect(collect.locator('img')).toHaveAttribute('src', /collection_active\.png$/)
    await collect.click()
    await expectToast(page, '取消收藏')
    await expect(collect).toHaveText(String(collects))
    // Four taps on the buttons must not have counted as taps on the card, which would have opened
    // the details page.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a member who is not signed in is sent to login 1.5 s after "请先登录"', async ({
    page,
  }) => {
    await page.clock.install()
    await openHome(page)
    const now = await page.evaluate(() => Date.now())
    // The clock runs on until it is paused, so the moment to pause at must lie ahead of it; a
    // second leaves room for the call itself.
    await page.clock.pauseAt(now + 1000)
    await card(page, 0).getByTestId('like').click()
    await expectToast(page, '请先登录')
    // With the clock paused, the delay starts at the tap and moves only here: at 1400 ms the home
    // tab still shows, and 100 ms more make the full 1500.
    await page.clock.runFor(1400)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.clock.runFor(100)
    await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  })
})

/** Waits until the category chip shows as chosen (or not). */
const expectChosen = (section: Locator, name: string, chosen: boolean) =>
  expect(section.getByRole('button', { name })).toHaveAttribute('aria-pressed', String(chosen))

test.describe('filter', () => {
  test('chosen categories reach the feed; going back drops a change; "重置" clears', async ({
    page,
  }) => {
    const asked = recordFeedRequests(page)
    await openHome(page)
    // The unfiltered titles are kept for the end, where clearing the filter must bring back the
    // same list.
    const titles = await page.getByTestId('video-item').locator('h3').allTextContents()

    await page.getByTestId('filter-entry').click()
    // The home tab's bar stays in the document under the filter page, so the last bar is the one
    // on top.
    await expect(page.getByTestId('nav-bar').last()).toContainText('筛选')
    const video = page.getByTestId('section-video')
    await expect(video).toContainText('视频分类')
    await expect(page.getByTestId('section-article')).toContainText('文章分类')
    await expect(video.getByTestId('chip')).toHaveText([
      '行业动态',
      '技术讲堂',
      '企业风采',
      '展会现场',
    ])
    await expect(page.getByTestId('section-article').getByTestId('chip')).toHaveCount(4)

    // Tapped against the order of the chips on purpose: the feed is asked for `2,1`, which shows
    // that the ids go out in the order of choosing.
    await video.getByRole('button', { name: '技术讲堂' }).click()
    await video.getByRole('button', { name: '行业动态' }).click()
    // The wait begins before the tap, as the request may leave at once.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/article_video/index'))
    await page.getByRole('button', { name: '确定' }).click()
    await reload
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(asked.at(-1)).toEqual({ type: 'video', category_id: '2,1', size: '20', page: '1' })
    await expect(page.getByTestId('video-item').first()).toBeVisible()
    const filtered = await page.getByTestId('video-item').locator('h3').allTextContents()
    // The number of feed requests so far; the dropped change below must not add to it.
    const count = asked.length

    await page.getByTestId('filter-entry').click()
    await expectChosen(video, '技术讲堂', true)
    await expectChosen(video, '行业动态', true)
    await expectChosen(video, '企业风采', false)
    await video.getByRole('button', { name: '企业风采' }).click()
    // The bar's first button goes back without confirming, so 企业风采, just tapped, must be
    // forgotten.
    await page.getByTestId('nav-bar').last().getByRole('button').first().click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByTestId('video-item').locator('h3')).toHaveText(filtered)

    // The reopened filter shows the home tab's choice once its hand-over arrived; a stray answer
    // of the dropped change would have reached the feed before it.
    await page.getByTestId('filter-entry').click()
    await expectChosen(video, '行业动态', true)
    await expectChosen(video, '企业风采', false)
    expect(asked.length).toBe(count)

    // Resetting only clears the chips on this page. The feed is asked again once "确定" is tapped,
    // this time with an empty category.
    await page.getByRole('button', { name: '重置' }).click()
    await expectChosen(video, '行业动态', false)
    const cleared = page.waitForRequest((r) => r.url().endsWith('/api/article_video/index'))
    await page.getByRole('button', { name: '确定' }).click()
    await cleared
    expect(asked.at(-1)).toEqual({ type: 'video', category_id: '', size: '20', page: '1' })
    await expect(page.getByTestId('video-item').locator('h3')).toHaveText(titles)
  })
})

test.describe('right-hand slot', () => {
  // The shop needs both flag 1 and an iPhone. With flag 1 an Android phone gets neither entry, and
  // with the flag empty or 0 the filter shows.
  for (const { flag, pose, shows } of [
    { flag: 1, pose: 'iphone', shows: 'shop' },
    { flag: 1, pose: 'android', shows: 'nothing' },
    { flag: '', pose: 'iphone', shows: 'filter' },
    { flag: 0, pose: 'android', shows: 'filter' },
  ] as const) {
    // `JSON.stringify` keeps the empty flag visible in the test's name, as `""` beside `0`.
    test(`review flag ${JSON.stringify(flag)} as ${pose} shows ${shows}`, async ({
      page,
      admin,
    }) => {
      // Set before the page opens, because the flag is asked for during that load.
      await admin('shenhe', { status: flag })
      await openHome(page, `?pose=${pose}`)
      const shop = page.getByTestId('shop-entry')
      const filter = page.getByTestId('filter-entry')
      if (shows === 'shop') await expect(shop).toHaveText('商城')
      else await expect(shop).toHaveCount(0)
      if (shows === 'filter') await expect(filter).toBeVisible()
      else await expect(filter).toHaveCount(0)
      // The live entry does not depend on the flag or the phone, so it is expected in each case.
      await expect(page.getByTestId('live-entry')).toBeVisible()
    })
  }
})
