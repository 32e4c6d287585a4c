/*
 * Plays the shared live room in a real browser, once next to a signed-in viewer in the app's own
 * room and once signed out. In the first test two phones hold the same broadcast open, so a
 * message sent on one has to appear on the other, and the count on the first follows the second
 * one in and out.
 */
import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, test } from './fixtures.ts'

type TestApp = Pick<AppContext, 'platform'>

/** Member 2's seeded broadcast in progress, its room open. */
const LIVE_ID = 1

const go = (page: Page, url: string) =>
  page.evaluate(async (to) => {
    // This callback runs inside the page, where the module's variables don't exist, so the url has
    // to come in as an argument.
    const { platform } = window.__app as unknown as TestApp
    await platform.router.navigateTo(to as never)
  }, url)

test('the shared room: plays, shows the native room’s comments, asks before leaving', async ({
  phone,
}) => {
  const native = await phone(4)
  await go(native, `/pages/live/live?id=${LIVE_ID}`)
  const overlay = native.getByTestId('live-top-operation')
  await expect(overlay.getByTestId('anchor-card')).toContainText('林知秋')

  const viewer = await phone(3)
  await go(viewer, `/pages/live/mpLIve?id=${LIVE_ID}`)
  const room = viewer.getByTestId('mp-live')
  await expect(room.getByTestId('anchor-card')).toContainText(`ID：${LIVE_ID}`)
  const video = room.locator('video')
  // A single evaluate would read one instant, so this polls until the video holds at least a
  // current frame (readyState 2) and is not paused.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
    .toBe(true)
  // the anchor's phone is not connected: the count is the two viewers
  await expect(overlay.getByTestId('live-count')).toHaveText('2', { timeout: 10_000 })

  const input = overlay.getByTestId('live-input')
  await input.fill('小程序里能看到吗')
  await input.press('Enter')
  // Given an array, toHaveText checks the number of matches too: the message must show once, with
  // no other comment beside it.
  await expect(room.getByTestId('live-comment')).toHaveText(['陈一苇：小程序里能看到吗'])

  await room.getByTestId('live-say').click()
  await expect(room.getByTestId('live-input')).toBeFocused()

  const modal = viewer.getByTestId('ui-modal')
  await room.getByTestId('live-close').click()
  await expect(modal).toContainText('是否离开此直播间')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(viewer).toHaveURL(/mpLIve/)
  await room.getByTestId('live-close').click()
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(viewer).not.toHaveURL(/mpLIve/)
  await expect(overlay.getByTestId('live-count')).toHaveText('1', { timeout: 10_000 })
})

test('signed out, the shared room plays and says the chat needs signing in, not that it closed', async ({
  page,
}) => {
  await page.goto(`./#/pages/live/mpLIve?id=${LIVE_ID}`)
  const room = page.getByTestId('mp-live')
  await expect(room.getByTestId('anchor-card')).toContainText(`ID：${LIVE_ID}`)
  await expect(room.getByTestId('live-sign-in')).toHaveText('登录后可参与聊天')
  const video = room.locator('video')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
    .toBe(true)
  // Checked after the video plays, because a count of 0 would also pass on a page that has not
  // rendered yet.
  await expect(page.getByTestId('confirm-popup')).toHaveCount(0)
  await expect(page.getByText('当前直播间已关闭，请观看其他直播')).toHaveCount(0)
})
