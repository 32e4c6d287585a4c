/*
 * Plays live broadcasts with two phones at once: member 2 as the anchor and member 3 as a viewer,
 * each a page of its own, so what one does is checked on the other's screen. Tests reach a room by
 * its id, read from the address or looked up through the API, and `go` moves a page inside the
 * running app. What happens in the room is then read from its overlay. The tests use one seeded
 * upcoming broadcast, and steps within a test build on each other: a viewer has to be in the room
 * before being muted or kicked.
 */
import type { Locator, Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { chromiumPath } from '../scripts/chromium.ts'
import { expect, expectToast, test, type Fixtures } from './fixtures.ts'

/**
 * The import is type-only, so no app code is loaded into the test; the type names the one part of
 * the app context that `go` uses.
 */
type TestApp = Pick<AppContext, 'platform'>

/** Member 2's upcoming broadcast whose start time has passed. */
const UPCOMING = '错过开播时间的预告'

// The fake-media flags give Chromium a synthetic camera and microphone and answer the browser's
// own permission prompt. The app's permission sheet is a page element, so the first test still has
// to tap it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
})

/** Opens `url` in the app, once the app is up (after a reload it starts a moment later). */
async function go(page: Page, url: string) {
  // Without this wait the evaluate below could run before the app has set `window.__app` and would
  // throw on undefined.
  await page.waitForFunction(() => Boolean(window.__app?.platform))
  await page.evaluate(async (to) => {
    // The casts are for the type checker alone: `to` is a plain string, which `as never` lets pass
    // where the router's parameter type is narrower.
    const { platform } = window.__app as unknown as TestApp
    await platform.router.navigateTo(to as never)
  }, url)
}

/**
 * A locator is looked up anew at each use, so it stays valid when the page navigates away and
 * back.
 */
const overlay = (page: Page): Locator => page.getByTestId('live-top-operation')

/**
 * Returns once Enter is pressed, not when the comment has arrived; callers wait for the comment or
 * the toast themselves.
 */
async function say(page: Page, text: string) {
  const input = overlay(page).getByTestId('live-input')
  await input.fill(text)
  await input.press('Enter')
}

/** The id of member 2's passed upcoming broadcast. */
async function upcomingId(api: Fixtures['api'], token: string): Promise<number> {
  // Asks for one page of 50, latest start time first, so the broadcast has to be among the first
  // 50 rows.
  const own = await api<{ data: Array<{ id: number; name: string }> }>(
    'live/liveList',
    { live_status: 1, is_self: 1, order: 'starttime', sort: 'desc', page: 1, size: 50 },
    token,
  )
  // When no row has the name, reading `.id` throws here, before a room is opened with an undefined
  // id.
  return (own.data?.data ?? []).find((r) => r.name === UPCOMING)!.id
}

test('the anchor pushes the camera, a viewer comments, the back key ends it into "已结束"', async ({
  onPage,
  phone,
}) => {
  const anchor = await phone(2, { permissions: ['camera', 'microphone'] })
  await go(anchor, '/pages/mine/myLive')
  const list = onPage('pages/mine/myLive', anchor)
  const card = list.getByTestId('my-live-card').filter({ hasText: UPCOMING })
  await card.getByRole('button', { name: '开播' }).click()
  await list.getByTestId('confirm-popup').getByRole('button', { name: '开播' }).click()
  const sheet = anchor.getByTestId('system-permission-sheet')
  // The same sheet asks twice. Waiting for its label to become the camera request keeps the second
  // tap from landing on the first request while that is still closing.
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(sheet).toHaveAttribute('aria-label', '相机权限')
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(anchor).toHaveURL(/#\/pages\/live\/livePushNvue\?id=(\d+)$/)
  // The route sits in the hash, so its query is not part of the URL's search. Taking out "#/"
  // turns "/#/pages/live/livePushNvue?id=7" into "/pages/live/livePushNvue?id=7", from which the
  // id reads "7".
  const id = new URL(anchor.url().replace('#/', '')).searchParams.get('id')

  const video = anchor.getByTestId('live-pusher-video')
  await expect(video).toBeVisible()
  // Visibility alone would also hold for a blank video element; readyState 2 or more means a
  // current frame is there, and `paused` must be false too.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
    .toBe(true)
  await expect(anchor.getByTestId('live-pusher')).toHaveAttribute('data-pushing', 'true')
  await expect(overlay(anchor).getByTestId('anchor-card')).toContainText(`ID：${id}`)

  const viewer = await phone(3, { permissions: ['camera', 'microphone'] })
  await go(viewer, `/pages/live/live?id=${id}`)
  await expect(overlay(viewer).getByTestId('anchor-card')).toContainText('林知秋')
  await say(viewer, '主播好')
  // An array makes the match cover the whole list: exactly one comment, with this text.
  await expect(overlay(anchor).getByTestId('live-comment')).toHaveText(['周明远：主播好'])
  await expect(overlay(anchor).getByTestId('live-count')).toHaveText('2', { timeout: 10_000 })

  // Going back does not leave the room at once: it raises the confirm popup, and the address
  // changes after the confirmation.
  await anchor.goBack()
  // the overlay window draws its confirm popup beside the room's controls
  const popup = overlay(anchor).locator('..').getByTestId('confirm-popup')
  await expect(popup).toContainText('是否结束直播？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(anchor).toHaveURL(/#\/pages\/mine\/myLive$/)
  await list.getByRole('tab', { name: '已结束' }).click()
  const ended = list.getByTestId('my-live-card').filter({ hasText: UPCOMING })
  await expect(ended).toContainText('结束时间')
})

test('the member list: mute, lift, kick; a viewer has no buttons and cannot mute', async ({
  api,
  admin,
  onPage,
  phone,
}) => {
  const anchor = await phone(2, { permissions: ['camera', 'microphone'] })
  const token = (await admin<{ token: string }>('login', { id: 2 })).token
  const id = await upcomingId(api, token)
  await go(anchor, `/pages/live/livePushNvue?id=${id}`)
  await expect(overlay(anchor).getByTestId('anchor-card')).toContainText(`ID：${id}`)
  const viewer = await phone(3, { permissions: ['camera', 'microphone'] })
  await go(viewer, `/pages/live/live?id=${id}`)
  await expect(overlay(anchor).getByTestId('live-count')).toHaveText('2', { timeout: 10_000 })

  await overlay(anchor).getByTestId('live-count').click()
  const members = onPage('pages/live/userList', anchor)
  await expect(members.getByTestId('nav-bar')).toContainText('用户列表')
  const row = members.getByTestId('room-member').filter({ hasText: '周明远' })
  const popup = members.getByTestId('confirm-popup')
  // `exact` matters because names match by substring: "禁言" is also contained in "解除禁言", the label
  // the button takes once the member is muted.
  await row.getByRole('button', { name: '禁言', exact: true }).click()
  await expect(popup).toContainText('是否禁言 周明远？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expectToast(anchor, '设置成功')
  await expect(row.getByRole('button', { name: '解除禁言' })).toBeVisible()

  await say(viewer, '我被禁言了吗')
  await expectToast(viewer, '您已被禁言')
  await row.getByRole('button', { name: '解除禁言' }).click()
  await expect(popup).toContainText('是否要解除 周明远 的禁言？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(row.getByRole('button', { name: '禁言', exact: true })).toBeVisible()
  await say(viewer, '又能说话了')
  await anchor.goBack()
  // The whole list is compared, so this also shows that the comment sent while muted did not reach
  // the anchor.
  await expect(overlay(anchor).getByTestId('live-comment')).toHaveText(['周明远：又能说话了'])

  await overlay(viewer).getByTestId('live-count').click()
  const seen = onPage('pages/live/userList', viewer)
  // Wait for a member row first; on a list still loading, the zero count below would pass without
  // proving anything.
  await expect(seen.getByTestId('room-member').first()).toBeVisible()
  await expect(seen.getByRole('button', { name: /禁言|踢出直播间/ })).toHaveCount(0)
  await viewer.goBack()
  // With `userType=1` in the address the viewer's page does draw the buttons, so the mute can be
  // tried; it has to end in the failure toast.
  await go(viewer, `/pages/live/userList?group_id=live_${id}&live_id=${id}&userType=1`)
  const posing = onPage('pages/live/userList', viewer)
  const other = posing.getByTestId('room-member').filter({ hasText: '林知秋' })
  await other.getByRole('button', { name: '禁言', exact: true }).click()
  await posing.getByTestId('confirm-popup').getByRole('button', { name: '确认' }).click()
  await expectToast(viewer, '设置失败')
  await viewer.goBack()

  await overlay(anchor).getByTestId('live-count').click()
  await row.getByRole('button', { name: '踢出直播间' }).click()
  await expect(popup).toContainText('是否将 周明远 踢出直播间，踢出后该用户不可再进入本场直播间！')
  await popup.getByRole('button', { name: '确认' }).click()
  await expectToast(viewer, '您已被踢出直播间')
  await expect(viewer).not.toHaveURL(/pages\/live\/live/)
  // Being kicked also bars the way back: opening the same room again gives a toast of its own.
  await go(viewer, `/pages/live/live?id=${id}`)
  await expectToast(viewer, '您已被当前直播间拉黑')
})

test.describe('the pusher page', () => {
  test('shows the anchor that the broadcast is live, and offers no gift or like to give', async ({
    api,
    admin,
    phone,
  }) => {
    const anchor = await phone(2, { permissions: ['camera', 'microphone'] })
    const token = (await admin<{ token: string }>('login', { id: 2 })).token
    await go(anchor, `/pages/live/livePushNvue?id=${await upcomingId(api, token)}`)
    // Waiting for the live state first gives the absence checks below a started broadcast to look
    // at.
    await expect(anchor.getByTestId('live-state')).toHaveText('直播中')
    await expect(anchor.getByTestId('camera-failed')).toHaveCount(0)
    const room = overlay(anchor)
    await expect(room.getByTestId('anchor-card')).toBeVisible()
    await expect(room.getByTestId('share-button')).toBeVisible()
    await expect(room.getByTestId('gift-button')).toHaveCount(0)
    await expect(room.getByTestId('like-burst')).toHaveCount(0)
  })

  test('a start that failed says so over the preview; its retry starts the broadcast', async ({
    api,
    admin,
    phone,
  }) => {
    const anchor = await phone(2, { permissions: ['camera', 'microphone'] })
    let fail = true
    // `fail` is read at each request, so setting it to false later lets the retry through to the
    // server without removing the route.
    await anchor.route(
      (url) => url.pathname.endsWith('/api/live/startLive'),
      (route) =>
        fail
          ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>error</h1>' })
          : route.fallback(),
    )
    const token = (await admin<{ token: string }>('login', { id: 2 })).token
    const id = await upcomingId(api, token)
    await go(anchor, `/pages/live/livePushNvue?id=${id}`)
    const failed = anchor.getByTestId('live-start-failed')
    await expect(failed).toHaveText('开播失败：接口异常，点击重试')
    await expect(anchor.getByTestId('live-state')).toHaveText('未开播')
    fail = false
    // the tap goes through the room overlay over the preview
    await failed.click()
    await expect(failed).toHaveCount(0)
    await expect(anchor.getByTestId('live-state')).toHaveText('直播中')
    await expect(overlay(anchor).getByTestId('anchor-card')).toContainText(`ID：${id}`)
  })

  test('says when the camera cannot open, and that nothing is broadcast', async ({
    api,
    admin,
    phone,
  }) => {
    const anchor = await phone(2, { permissions: ['camera', 'microphone'] })
    // An init script takes effect at the next page load, and this phone's page is already open,
    // hence the reload; `go` then waits for the app to come up again.
    await anchor.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('camera refused', 'NotAllowedError'))
    })
    await anchor.reload()
    const token = (await admin<{ token: string }>('login', { id: 2 })).token
    await go(anchor, `/pages/live/livePushNvue?id=${await upcomingId(api, token)}`)
    await expect(anchor.getByTestId('camera-failed')).toHaveText(
      '摄像头无法打开，请在系统设置中允许使用摄像头后重新开播',
    )
    // `data-pushing` is "true" even with the camera refused, so it does not prove a broadcast; the
    // state label tells the two cases apart.
    await expect(anchor.getByTestId('live-pusher')).toHaveAttribute('data-pushing', 'true')
    await expect(anchor.getByTestId('live-state')).toHaveText('未开播')
  })
})
