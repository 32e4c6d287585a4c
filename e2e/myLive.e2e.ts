/*
 * Follows a member's own broadcasts from the list through creating and editing to the moment of
 * going live. The list opens the edit page, which checks its fields in a fixed order and returns
 * to the list after a short delay. The tests that pick a start time install the fake clock before
 * the first page load, so that the offered minute and the later time check read the same clock.
 * Starting a broadcast depends on the pose given in the address: the Android one asks for
 * permissions, the iPhone one doesn't.
 */
import type { Page } from '@playwright/test'
import { createCanvas } from '../dev-server/tools/png.ts'
import {
  expect,
  expectToast,
  pauseClock,
  stackedPage,
  test,
  routePage,
  chooseFiles,
} from './fixtures.ts'

const MY_LIVE = 'pages/mine/myLive'
const EDIT = 'pages/live/editLive'
const PASSED = '错过开播时间的预告'

const cards = (page: Page) => routePage(page, MY_LIVE).getByTestId('my-live-card')
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name })

async function openMyLive(page: Page, search = '') {
  // The search part goes before the hash, so '?pose=android' gives
  // ./?pose=android#/pages/mine/myLive and stays out of the route's own query.
  await page.goto(`./${search}#/${MY_LIVE}`)
  await expect(routePage(page, MY_LIVE).getByTestId('nav-bar')).toContainText('我的直播')
  // Waits for a card, so the signed-in member needs at least one broadcast.
  await expect(cards(page).first()).toBeVisible()
}

/**
 * The time picker offers the next whole minute: starting just after a minute turns leaves the
 * whole minute for the steps between the pick and the submit, however slow the machine.
 */
async function startJustAfterMinute(page: Page) {
  // At 10:00:20 this rounds up to 10:01:00 and adds a second, so the page starts at 10:01:01 with
  // 59 seconds left in that minute. It must run before the page is opened.
  await page.clock.install({ time: Math.ceil(Date.now() / 60_000) * 60_000 + 1000 })
}

/** Opens the date picker and confirms the earliest moment it offers. */
async function pickEarliestTime(page: Page) {
  await routePage(page, EDIT).getByTestId('live-start-time').click()
  const picker = page.locator('.van-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(routePage(page, EDIT).getByTestId('live-start-time')).toContainText(/\d{4}年\d{2}月/)
  // gone before the caller may pause the clock, which would hold its closing animation
  await expect(picker).toBeHidden()
}

test('creating: the checks in order, a picked cover, one broadcast for a double tap, the list reloads', async ({
  page,
  signedIn,
  api,
  onPage,
}) => {
  await startJustAfterMinute(page)
  await openMyLive(page)
  await expect(onPage(MY_LIVE).getByTestId('live-income')).toContainText('直播收入')
  await onPage(MY_LIVE).getByTestId('create-live').click()
  const form = onPage(EDIT)
  await expect(form.getByTestId('nav-bar')).toContainText('创建直播')
  const submit = form.getByTestId('live-submit')
  await expect(submit).toHaveText('创建直播')

  await submit.click()
  await expectToast(page, '请输入直播名称')
  await form.getByTestId('live-title').fill('周末工艺直播')
  await submit.click()
  await expectToast(page, '请设置直播封面图')
  await chooseFiles(page, form.getByTestId('live-cover'), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: createCanvas(64, 36, [40, 120, 200, 255]).toPng(),
  })
  await expect(form.getByTestId('live-cover').locator('img')).toHaveAttribute(
    'src',
    /\/uploads\/files\//,
  )
  await submit.click()
  await expectToast(page, '请选择直播主题分类')
  await form.getByRole('radio', { name: '工艺讲解' }).click()
  await submit.click()
  await expectToast(page, '请设置开播时间')
  await pickEarliestTime(page)

  let release = () => {}
  // The promise runs its callback at once, so release is already the real resolver when the next
  // line is reached; the empty function only satisfies the type checker.
  const held = new Promise<void>((done) => (release = done))
  const created: string[] = []
  // Holds the request open until release is called, so the second tap lands while the first is
  // still under way. Each request that gets this far is recorded, including one that a broken
  // guard would let through.
  await page.route('**/api/live/addLive', async (route) => {
    created.push(route.request().postData() ?? '')
    await held
    await route.continue()
  })
  // Stopped before the submit, so the delay before the return can't run down while the toast is
  // being checked.
  await pauseClock(page)
  await submit.dblclick()
  release()
  await expectToast(page, '创建成功')
  expect(created).toHaveLength(1)
  // Together the two runs pin the delay at 1500 ms: after 1499 the form is still there, and one
  // more millisecond brings the list back.
  await page.clock.runFor(1499)
  await expect(form).toBeVisible()
  await page.clock.runFor(1)
  await expect(onPage(MY_LIVE)).toBeVisible()
  // The clock is still paused, so whatever the list does on a timer after it shows needs this
  // extra second.
  await page.clock.runFor(1000)
  await expect(cardOf(page, '周末工艺直播')).toHaveCount(1)

  // Asks the server as well, since a duplicate could exist there without showing on the page.
  const own = await api<{ data: Array<{ name: string }> }>(
    'live/liveList',
    { live_status: 1, is_self: 1, order: 'starttime', sort: 'desc', page: 1, size: 50 },
    signedIn.token,
  )
  expect((own.data?.data ?? []).filter((r) => r.name === '周末工艺直播')).toHaveLength(1)
})

test('editing the broadcast whose time has passed stops at the time check until a new time is picked', async ({
  page,
  signedIn,
  onPage,
}) => {
  // The card edited below belongs to member 2, so a change of the default sign-in fails here with
  // a clear cause.
  expect(signedIn.user.id).toBe(2)
  await startJustAfterMinute(page)
  await openMyLive(page)
  await cardOf(page, PASSED).getByRole('button', { name: '编辑' }).click()
  const form = onPage(EDIT)
  await expect(form.getByTestId('nav-bar')).toContainText('编辑资料')
  await expect(form.getByTestId('live-title')).toHaveValue(PASSED)
  // Submitted unchanged: the title, cover and category pass, and only the start time stops it.
  await form.getByTestId('live-submit').click()
  await expectToast(page, '开播时间要大于当前时间')
  await pickEarliestTime(page)
  await form.getByTestId('live-submit').click()
  await expectToast(page, '修改成功')
})

test.describe('starting a broadcast', () => {
  const sheet = (page: Page) => page.getByTestId('system-permission-sheet')

  async function askToStart(page: Page) {
    await cardOf(page, PASSED).getByRole('button', { name: '开播' }).click()
    const popup = page.getByTestId('confirm-popup')
    // The card and the popup both have a button with this name, so the second click is scoped to
    // the popup.
    await expect(popup).toContainText('是否开播？')
    await popup.getByRole('button', { name: '开播' }).click()
  }

  test('on Android asks the microphone, then the camera; a refusal stops before the camera', async ({
    page,
    signedIn,
  }) => {
    expect(signedIn.user.id).toBe(2)
    await openMyLive(page, '?pose=android')
    await askToStart(page)
    await expect(sheet(page)).toHaveAttribute('aria-label', '录音权限')
    // exact keeps out a button whose longer name merely contains this word.
    await sheet(page).getByRole('button', { name: '拒绝', exact: true }).click()
    await expectToast(page, '您拒绝了录音授权，无法开启直播')
    // After the refusal no sheet may follow, which shows the camera was not asked for. The second
    // round below starts again with the microphone, so the refusal is not remembered.
    await expect(sheet(page)).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`#/${MY_LIVE}$`))

    await askToStart(page)
    await sheet(page).getByRole('button', { name: '允许' }).click()
    await expect(sheet(page)).toHaveAttribute('aria-label', '相机权限')
    await sheet(page).getByRole('button', { name: '允许' }).click()
    await expect(page).toHaveURL(/#\/pages\/live\/livePushNvue\?id=\d+$/)
  })

  test('as an iPhone opens the pusher without a sheet', async ({ page, signedIn }) => {
    expect(signedIn.user.id).toBe(2)
    await openMyLive(page, '?pose=iphone')
    await askToStart(page)
    await expect(page).toHaveURL(/#\/pages\/live\/livePushNvue\?id=\d+$/)
    // Checked once the pusher is open, when a sheet would already have been asked for.
    await expect(sheet(page)).toHaveCount(0)
  })
})

test('a lost session on the cover upload opens the login page once; the title stays', async ({
  page,
  admin,
  signedIn,
  onPage,
}) => {
  await openMyLive(page)
  await onPage(MY_LIVE).getByTestId('create-live').click()
  const form = onPage(EDIT)
  await form.getByTestId('live-title').fill('周末工艺直播')
  // Revoked after the title is typed, so the upload is the step that fails and there is input to
  // lose.
  await admin('revokeToken', { token: signedIn.token })
  await chooseFiles(page, form.getByTestId('live-cover'), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: createCanvas(64, 36, [40, 120, 200, 255]).toPng(),
  })
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  await expect(routePage(page, 'pages/users/login/index')).toHaveCount(1)
  const under = stackedPage(page, EDIT)
  await expect(under.getByTestId('live-title')).toHaveValue('周末工艺直播')
  // The cover still has an image element, only not one with a stored upload's path.
  await expect(under.getByTestId('live-cover').locator('img')).not.toHaveAttribute(
    'src',
    /\/uploads\/files\//,
  )
})
