/*
 * Tests the live room as its viewers meet it: comments, the member count, leaving, being removed,
 * gifts and the two kinds of video. The first group puts two phones into the same broadcast,
 * because an entry, a text or a departure only shows its effect on the other member's screen. The
 * second group uses a single page, signed in as member 3 and restarted with messaging before the
 * room opens. Both enter through `openRoom` and find the room's controls through `overlay`.
 */
import type { Locator, Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, routePage, test } from './fixtures.ts'
import { restartWithIm } from './imEvents.ts'

/** A seeded broadcast in progress, its group and its anchor (member 4). */
const LIVE_ID = 3
const GROUP = 'live_3'
const ANCHOR = 4

type TestApp = Pick<AppContext, 'platform'>

/** Opens the room as the live card does; `stays` false for a room that sends the member back. */
async function openRoom(page: Page, stays = true) {
  await page.evaluate(async (liveId) => {
    const { platform } = window.__app as unknown as TestApp
    await platform.router.navigateTo(`/pages/live/live?id=${liveId}`)
  }, LIVE_ID)
  // With `stays` false nothing is awaited here: the room sends the member away, so the caller
  // checks where the page ends up.
  if (stays) await expect(page).toHaveURL(new RegExp(`#/pages/live/live\\?id=${LIVE_ID}$`))
}

const overlay = (page: Page): Locator => page.getByTestId('live-top-operation')
const comments = (page: Page) => overlay(page).getByTestId('live-comment')

/**
 * Sends a comment the way a member does, with Enter in the input; it does not wait for the comment
 * to appear, which is left to the caller.
 */
async function say(page: Page, text: string) {
  const input = overlay(page).getByTestId('live-input')
  await input.fill(text)
  await input.press('Enter')
}

test.describe('two members in one room', () => {
  test('see the anchor, each other entering, each other’s texts as text, and the count', async ({
    phone,
  }) => {
    const a = await phone(2)
    const b = await phone(3)
    await openRoom(a)
    await expect(overlay(a).getByTestId('anchor-card')).toContainText(`ID：${LIVE_ID}`)
    // The second member enters after the first one's room is ready, since the first must see the
    // entry announced.
    await openRoom(b)
    await expect(overlay(b).getByTestId('anchor-card')).toContainText('陈一苇')
    await expect(overlay(a).getByTestId('join-banner')).toHaveText(/周明远\s*进入了直播间/)

    await say(a, '大家好')
    await say(a, '<b>x</b>')
    for (const page of [a, b]) {
      // The whole list is compared, so order and number count too. `<b>x</b>` has to appear letter
      // for letter.
      await expect(comments(page)).toHaveText(['林知秋：大家好', '林知秋：<b>x</b>'])
      // No `b` element may exist in the overlay; one would mean that a member's text was inserted
      // as markup on the other screens.
      await expect(overlay(page).locator('b')).toHaveCount(0)
    }
    await expect(overlay(a).getByTestId('live-input')).toHaveValue('')
    // The count is given up to 10 seconds, as it can follow later than the comments.
    await expect(overlay(b).getByTestId('live-count')).toHaveText('2', { timeout: 10_000 })
  })

  test('the browser back asks each time; cancel stays, confirm leaves and the count drops', async ({
    phone,
  }) => {
    const a = await phone(2)
    const b = await phone(3)
    await openRoom(a)
    await openRoom(b)
    // The count must have reached 2 first, otherwise the 1 at the end could be an early value and
    // not the departure.
    await expect(overlay(b).getByTestId('live-count')).toHaveText('2', { timeout: 10_000 })
    // the overlay window draws its confirm popup beside the room's controls
    const popup = overlay(a).locator('..').getByTestId('confirm-popup')
    // Two rounds, because cancelling must leave the question armed: a guard that worked only once
    // would let the second back step leave the room.
    for (let i = 0; i < 2; i++) {
      await a.goBack()
      await expect(popup).toContainText('确定要退出直播间？')
      await popup.getByRole('button', { name: '取消' }).click()
      await expect(popup).toHaveCount(0)
      await expect(a).toHaveURL(/#\/pages\/live\/live\?id=3$/)
    }
    await a.goBack()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(a).not.toHaveURL(/pages\/live\/live/)
    // Seen on the other member's screen, so the departure reached the room and not just the
    // leaving page.
    await expect(overlay(b).getByTestId('live-count')).toHaveText('1', { timeout: 10_000 })
  })

  test('"kickLive" acts only from the anchor; a ban keeps the member out', async ({
    admin,
    api,
    phone,
  }) => {
    const a = await phone(2)
    const b = await phone(3)
    await openRoom(a)
    await openRoom(b)
    await expect(overlay(a).getByTestId('join-banner')).toContainText('周明远')
    // The shared part of the message; sender and `description` are added at each call. The
    // `description` carries the id of the member to remove, here 3, the second phone.
    const kick = { to: GROUP, conversationType: 'GROUP', type: 'custom', data: 'kickLive' }
    // Sent in the name of member 2, who is a viewer, the message is refused by the server before
    // it can reach the room.
    await expect(admin('imInject', { ...kick, from: '2', description: '3' })).rejects.toThrow(
      /owner/,
    )
    // A comment sent after the refused message and received by the second phone shows that this
    // member is still in the room and connected.
    await say(a, '还在')
    await expect(comments(b)).toHaveText(['林知秋：还在'])
    await expect(b).toHaveURL(/pages\/live\/live/)

    await admin('imInject', { ...kick, from: String(ANCHOR), description: '3' })
    await expectToast(b, '您已被踢出直播间')
    await expect(b).not.toHaveURL(/pages\/live\/live/)
    // Only the named member is removed; the other one stays.
    await expect(a).toHaveURL(/pages\/live\/live/)

    const anchor = await admin<{ token: string }>('login', { id: ANCHOR })
    // Being kicked does not keep a member out by itself, so the ban is a separate call, made with
    // the anchor's token.
    const banned = await api('live/black', { live_id: LIVE_ID, user_id: 3, type: 2 }, anchor.token)
    expect(banned.code).toBe(1)
    // Here the room turns the member away, so `openRoom` must not wait for the room's address.
    await openRoom(b, false)
    await expectToast(b, '您已被当前直播间拉黑')
    await expect(b).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('one member in a room', () => {
  test.afterEach(async ({ page }) => {
    // Closing the whole context also ends the member's connection to the room before the next test
    // enters the same broadcast.
    await page.context().close()
  })

  test('gifts: a choice first, its price, then the payment page; back in the room it is closed', async ({
    page,
    signInOn,
  }) => {
    await signInOn(page, 3)
    await restartWithIm(page)
    await openRoom(page)
    await overlay(page).getByTestId('gift-button').click()
    const popup = overlay(page).getByTestId('gift-popup')
    await expect(popup).toContainText('礼物')
    // with nothing chosen "赠送" is drawn as not ready, and a tap says why
    await expect(popup.getByTestId('gift-give')).toHaveAttribute('data-ready', 'false')
    // the buttons' disabled look: faded
    await expect(popup.getByTestId('gift-give')).toHaveCSS('opacity', /^0\.\d+$/)
    // The button looks disabled but still takes the tap, which is how the member gets to read the
    // reason.
    await popup.getByTestId('gift-give').click()
    await expectToast(page, '请先选择礼物')
    await popup.getByTestId('gift-cell').filter({ hasText: '鲜花' }).click()
    // Opacity is checked before and after the choice, so the faded look is tied to the missing
    // gift.
    await expect(popup.getByTestId('gift-give')).toHaveCSS('opacity', '1')
    await expect(popup.getByTestId('gift-price')).toHaveText('￥0.01')
    await popup.getByTestId('gift-give').click()
    await expect(page).toHaveURL(/#\/pages\/live\/confirmPay\?id=3$/)
    // the payment names the gift and its price, once each
    const pay = routePage(page, 'pages/live/confirmPay')
    await expect(pay.getByTestId('pay-gift')).toHaveText('鲜花')
    await expect(pay.getByText('￥0.01')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/live\/live\?id=3$/)
    // The room was kept underneath the payment page, so the popup could still be open; it has to
    // be closed on return.
    await expect(popup).toBeHidden()
  })

  test('review mode: the demo clip plays, the stream is never asked for, no gift button, a live share card', async ({
    page,
    signInOn,
    admin,
  }) => {
    await signInOn(page, 3)
    await restartWithIm(page)
    // The stored value has to be in place before the room opens, as it decides which video and
    // which buttons the room offers.
    await page.evaluate(() =>
      (window.__app as unknown as TestApp).platform.storage.set('is_check', 1),
    )
    await openRoom(page)
    const video = page.locator('video#myVideo')
    await expect(video).toBeVisible()
    // A position above 0 means that the clip is running; a visible video element alone could be
    // standing still.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0)
    await expect(video).toHaveAttribute('src', /\/live\/demo\/clip\.mp4\?/)
    // Read once the clip is playing, when a request for the stream would already have been
    // counted.
    expect(await admin('liveMediaRequests')).toMatchObject({ streams: 0 })
    await expect(overlay(page).getByTestId('share-button')).toBeVisible()
    await expect(overlay(page).getByTestId('gift-button')).toHaveCount(0)

    await overlay(page).getByTestId('share-button').click()
    const sheet = overlay(page).getByTestId('share-sheet')
    // The exact list means one target and no other in this mode.
    await expect(sheet.locator('.share-target')).toHaveText(['微信好友'])
    await sheet.getByText('微信好友').click()
    const system = page.getByTestId('system-share-sheet')
    // The shared card leads to the page `mpLIve` with this room's id, spelled as the app has it.
    await expect(system).toContainText(`pages/live/mpLIve?id=${LIVE_ID}`)
    await system.getByRole('button', { name: '发送' }).click()
    // The report is polled because it reaches the server after the tap; the array must hold one
    // entry, for this broadcast.
    await expect
      .poll(() => admin<unknown[]>('shareReports'))
      .toEqual([expect.objectContaining({ id: String(LIVE_ID) })])
  })

  test('normal mode plays the stream address through the stream player', async ({
    page,
    signInOn,
    admin,
  }) => {
    await signInOn(page, 3)
    await restartWithIm(page)
    await openRoom(page)
    const video = page.locator('video#myVideo')
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0)
    // The mirror image of review mode: one stream request and none for the demo clip, so the
    // playback seen above came from the stream.
    expect(await admin('liveMediaRequests')).toMatchObject({ streams: 1, demo: 0 })
  })
})
