/*
 * Checks the member's own tab and the profile page behind it: what a visitor may open, how the
 * authentication record changes the card and its rows, and where saved edits end up. The fixtures
 * prepare the member or the server's answers, then the page is opened and read by test ids inside
 * one route. A save is followed from the form to the request, the store and the IM client's
 * profile, so the recorder has to be in place before the button is pressed.
 */
import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { createCanvas } from '../dev-server/tools/png.ts'
import { expect, expectToast, stackedPage, test, routePage, chooseFiles } from './fixtures.ts'
import { recordRequests } from './requests.ts'

type TestApp = Pick<AppContext, 'store' | 'platform'>

const TAB = 'pages/mine/index'
const INFO = 'pages/mine/personalInfo'
const LOGIN = /#\/pages\/users\/login\/index$/

/**
 * `hasText` matches any part of a row, so a row can be found by its title or by the status written
 * in it.
 */
const entry = (page: Page, title: string) =>
  routePage(page, TAB).getByTestId('mine-entry').filter({ hasText: title })

/**
 * Returns only when the tab is visible, so callers can look for its rows straight away.
 */
async function openTab(page: Page) {
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click()
  await expect(routePage(page, TAB)).toBeVisible()
}

test('logged out: "去登录" opens the login page at once; the rest asks first but the settings', async ({
  page,
  onPage,
}) => {
  await page.goto('./')
  await openTab(page)
  await onPage(TAB).getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(LOGIN)
  await expect(page.getByTestId('confirm-popup')).toHaveCount(0)

  // Pairs a title with the way to find it, because the fans counter is not one of the `mine-entry`
  // rows. The title also names the failing round in the assertion message.
  for (const [title, find] of [
    [
      '我的粉丝',
      (p: Page) => onPage(TAB, p).getByTestId('mine-counter').filter({ hasText: '我的粉丝' }),
    ],
    ['我的成就', (p: Page) => entry(p, '我的成就')],
    ['我的发布', (p: Page) => entry(p, '我的发布')],
  ] as const) {
    // The round before ended on the login page, so each one starts by returning to the tab.
    await page.goto('./#/pages/mine/index')
    await find(page).click()
    await expect(page.getByTestId('confirm-popup'), title).toContainText('是否去登录？')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(LOGIN)
  }

  await page.goto('./#/pages/mine/index')
  await entry(page, '设置').click()
  await expect(page).toHaveURL(/#\/pages\/users\/setting\/setting$/)
})

/**
 * One member for each state of the record. The badge tells that a record exists, not that it was
 * approved: members 7 (pending) and 4 (failed) have authed.png too. Recruiting shows for both
 * organisations, even the failed one, while the live entry shows only for member 2, the approved
 * individual. A null tag means no tag is drawn at all.
 */
const CASES = [
  { member: 5, tag: null, badge: 'noauth.png', text: '', recruit: false, live: false },
  { member: 7, tag: '个人', badge: 'authed.png', text: '审核中', recruit: false, live: false },
  { member: 3, tag: '机构', badge: 'authed.png', text: '机构已认证', recruit: true, live: false },
  { member: 2, tag: '个人', badge: 'authed.png', text: '个人已认证', recruit: false, live: true },
  { member: 4, tag: '机构', badge: 'authed.png', text: '审核失败', recruit: true, live: false },
]

for (const c of CASES) {
  test(`member ${c.member}: the card and the entries follow the authentication record`, async ({
    page,
    signInOn,
    onPage,
  }) => {
    await signInOn(page, c.member)
    await openTab(page)
    const tab = onPage(TAB)
    await expect(tab.getByTestId('mine-badge')).toHaveAttribute('src', new RegExp(`/${c.badge}$`))
    if (c.tag) await expect(tab.getByTestId('mine-tag')).toHaveText(c.tag)
    else await expect(tab.getByTestId('mine-tag')).toHaveCount(0)
    // Anchored at the end, so for member 5, whose text is empty, nothing may follow the title; for
    // member 3 it must end in 机构已认证.
    await expect(entry(page, '我要认证')).toHaveText(new RegExp(`我要认证${c.text}$`))
    await expect(entry(page, '招聘管理')).toHaveCount(c.recruit ? 1 : 0)
    await expect(entry(page, '我的直播')).toHaveCount(c.live ? 1 : 0)
    await expect(entry(page, '求职管理')).toHaveCount(1)
  })
}

test('in store review "求职管理" is missing and every other row stays', async ({
  page,
  admin,
  signInOn,
}) => {
  await admin('shenhe', { status: 1 })
  await signInOn(page, 3)
  // Waits until the flag is stored, so that the reload below starts the app with review mode
  // already known.
  await page.waitForFunction(
    () => String((window.__app as unknown as TestApp).platform.storage.get('is_check')) === '1',
  )
  await page.reload()
  await openTab(page)
  // Finds the authentication row by its status. Seeing it first shows that the rows are drawn, so
  // the zero on the next line is not just a page still loading.
  await expect(entry(page, '机构已认证')).toHaveCount(1)
  await expect(entry(page, '求职管理')).toHaveCount(0)
  for (const title of ['我的发布', '招聘管理', '黑名单', '在线客服', '帮助中心', '设置']) {
    await expect(entry(page, title)).toHaveCount(1)
  }
})

test('gender 0 shows "nv.png", an empty bio the hint, and "在线客服" opens the service chat', async ({
  page,
  api,
  signedIn,
  onPage,
}) => {
  await api('user/profile', { nickname: '林知秋', gender: 0, bio: '', avatar: '' }, signedIn.token)
  await openTab(page)
  const tab = onPage(TAB)
  await expect(tab.getByTestId('mine-gender')).toHaveAttribute('src', /\/nv\.png$/)
  await expect(tab.getByTestId('mine-bio')).toHaveText('填写个人简介更容易获得关注哦~')
  // Reads the service member's id from the store, so the test does not depend on a fixed number.
  const kefu = await page.evaluate(() => (window.__app as unknown as TestApp).store.kefuID)
  await entry(page, '在线客服').click()
  await expect(page).toHaveURL(new RegExp(`chatRoom\\?title=.*&userID=${String(kefu)}$`))
  await expect(onPage('pages/message/chatRoom/chatRoom').getByText('在线客服')).toBeVisible()
})

test('profile: the edits are saved, the tab and the IM profile show them', async ({
  page,
  admin,
  signedIn: _signedIn,
  onPage,
}) => {
  const saved = recordRequests(page, 'user/profile')
  await openTab(page)
  await onPage(TAB).getByTestId('mine-card').click()
  const info = onPage(INFO)
  // Waits for the loaded values before typing; a profile arriving later could overwrite the edits.
  await expect(info.getByTestId('info-nickname').locator('input')).toHaveValue('林知秋')
  await expect(info.getByTestId('info-expertise')).toContainText('面料后整理,染色工艺')

  await info.getByTestId('info-nickname').locator('input').fill('秋天的林')
  await info.getByTestId('info-gender').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('男', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(info.getByTestId('info-gender')).toContainText('男')
  await info.getByTestId('info-bio').locator('input').fill('做面料二十年')
  await chooseFiles(page, info.getByTestId('info-avatar'), {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: createCanvas(40, 40, [200, 40, 40, 255]).toPng(),
  })
  // The upload happens when the file is chosen, not on save. Waiting for its address here makes
  // sure that the save can include it.
  await expect(info.getByTestId('info-avatar-picture')).toHaveAttribute('src', /\/uploads\/files\//)

  // Installed this late, the clock only has to control what follows the save: the page returns to
  // the tab after a delay, which is run through below.
  await page.clock.install()
  await info.getByTestId('info-save').click()
  await expectToast(page, '修改成功')
  expect(saved).toHaveLength(1)
  // The form's fields are sent as text, so the chosen 男 is '1' here, while the IM profile below
  // has it as 'male'.
  expect(saved[0]).toMatchObject({ nickname: '秋天的林', gender: '1', bio: '做面料二十年' })
  expect(saved[0].avatar).toMatch(/\/uploads\/files\//)
  await page.clock.runFor(1500)
  await expect(onPage(TAB)).toBeVisible()
  await expect(onPage(TAB).getByText('秋天的林')).toBeVisible()
  const stored = await page.evaluate(() => (window.__app as unknown as TestApp).store.userInfo)
  expect(JSON.parse(stored).nickname).toBe('秋天的林')
  await expect
    .poll(() => admin<{ nick: string; gender: string }>('imProfile', { id: 2 }))
    .toMatchObject({ nick: '秋天的林', gender: 'male' })
})

test('profile: a failed save keeps the edits; a gender outside the choices is sent unchanged', async ({
  page,
  admin,
  api,
  signedIn,
  onPage,
}) => {
  // Gender 2 is not among the picker's choices, so the form shows its hint, yet the save must send
  // the 2 back and not blank it.
  await api('user/profile', { nickname: '林知秋', gender: 2, bio: '', avatar: '' }, signedIn.token)
  const saved = recordRequests(page, 'user/profile')
  await page.goto('./#/pages/mine/personalInfo')
  const info = onPage(INFO)
  await expect(info.getByTestId('info-gender')).toContainText('请选择性别')
  await expect(info.getByTestId('info-avatar-picture')).toHaveAttribute(
    'src',
    /\/mine\/uploadavatar\.png$/,
  )
  // Set after the call above, which is itself a profile save and would otherwise be the one to
  // meet the failure.
  await admin('failProfile', {})
  await page.clock.install()
  await info.getByTestId('info-nickname').locator('input').fill('不会保存')
  await info.getByTestId('info-save').click()
  await expectToast(page, '修改失败')
  // Longer than the 1500 ms after which a successful save leaves the page, so still being here
  // means that the failure does not navigate.
  await page.clock.runFor(2000)
  await expect(onPage(INFO)).toBeVisible()
  await expect(info.getByTestId('info-nickname').locator('input')).toHaveValue('不会保存')
  // The placeholder picture is only for show: the avatar is sent empty, not as the placeholder's
  // address.
  expect(saved[0]).toMatchObject({ gender: '2', avatar: '' })

  // the next save goes through: the IM client is asked for the default picture and no gender
  const updates: string[] = []
  // Playwright reports a socket when it opens, so the listener must be there before the reload
  // that starts a new connection.
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"updateProfile"')) updates.push(String(payload))
    }),
  )
  await page.reload()
  await info.getByTestId('info-save').click()
  await expectToast(page, '修改成功')
  // (the client's start-up sends the cached profile as well)
  const ofSave = () => updates.filter((frame) => /"avatar":"[^"]*\/static\/avatar"/.test(frame))
  await expect.poll(() => ofSave().length).toBe(1)
  expect(ofSave()[0]).toContain('"gender":"unknown"')
})

test('profile: a lost session on the avatar upload opens the login page once; the edits stay', async ({
  page,
  admin,
  signedIn,
  onPage,
}) => {
  await page.goto(`./#/${INFO}`)
  const info = onPage(INFO)
  const nickname = info.getByTestId('info-nickname').locator('input')
  await expect(nickname).toHaveValue('林知秋')
  await nickname.fill('秋天的林')
  // Ends the session on the server only. The page still believes it is signed in, and the upload
  // is what finds out.
  await admin('revokeToken', { token: signedIn.token })
  await chooseFiles(page, info.getByTestId('info-avatar'), {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: createCanvas(40, 40, [200, 40, 40, 255]).toPng(),
  })
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(LOGIN)
  // Exactly one login page, even if more than one refused call asks for it.
  await expect(routePage(page, 'pages/users/login/index')).toHaveCount(1)
  // the profile waits under the login page as it was left
  const under = stackedPage(page, INFO)
  await expect(under.getByTestId('info-nickname').locator('input')).toHaveValue('秋天的林')
  await expect(under.getByTestId('info-avatar-picture')).not.toHaveAttribute(
    'src',
    /\/uploads\/files\//,
  )
})
