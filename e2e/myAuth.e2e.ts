/*
 * Walks the certification form through its personal and company tabs, from an empty form to
 * pending, rejected and approved records. A submit stops at the first missing field with a toast,
 * so the tests fill one field, submit again and so prove the order of the checks. Request bodies
 * are recorded from before the form opens and then compared with the uploads the server lists. The
 * member signed in decides the starting state: 5 gets an empty form, 7 a pending personal record,
 * 4 a rejected company record and 1 an approved company record.
 */
import type { Locator, Page } from '@playwright/test'
import { createCanvas } from '../dev-server/tools/png.ts'
import { expect, expectToast, stackedPage, test, routePage, chooseFiles } from './fixtures.ts'
import { recordRequests } from './requests.ts'

const TAB = 'pages/mine/index'
const AUTH = 'pages/mine/myAuth'

const auth = (page: Page) => routePage(page, AUTH)
const input = (page: Page, id: string) => auth(page).getByTestId(id).locator('input')
const submit = (page: Page) => auth(page).getByTestId('auth-submit')
const tab = (page: Page, title: string) => auth(page).getByRole('tab', { name: title })
/**
 * Matches by contained text, so the name must occur in one row only. The row holds both the choice
 * button and its picture list, which is why a whole row can be handed to addPictures.
 */
const expertiseRow = (page: Page, name: string) =>
  auth(page).locator('.auth-choices__row', { hasText: name })
/**
 * Makes pictures that differ by number: png(1) is 21 pixels wide with a first channel of 40,
 * png(2) is 22 wide with 80. From n = 7 that channel would pass 255.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: createCanvas(20 + n, 20, [n * 40, 80, 160, 255]).toPng(),
})

/** Picks pictures through the add tile of a picture list and waits until they are stored. */
async function addPictures(page: Page, list: Locator, count: number) {
  await chooseFiles(
    page,
    list.getByTestId('picture-add'),
    Array.from({ length: count }, (_, i) => png(i + 1)),
  )
  // The count is exact, so the list must be empty before the call. Waiting for the previews first
  // matters: the check for no running upload would pass at once if it ran before the uploads had
  // begun.
  await expect(list.locator('.van-uploader__preview')).toHaveCount(count)
  await expect(list.getByTestId('picture-uploading')).toHaveCount(0)
}

async function openAuth(page: Page) {
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click()
  await routePage(page, TAB).getByTestId('mine-entry').filter({ hasText: '我要认证' }).click()
  await expect(auth(page)).toBeVisible()
  // An editable form shows expertise choices, a read-only one the chosen rows. Waiting for either
  // means the form has its content, so a later check that the review block is absent can't pass
  // just because nothing had loaded. Several rows match, hence first().
  await expect(
    auth(page)
      .getByTestId(/^auth-(expertise|chosen)$/)
      .first(),
  ).toBeVisible()
}

async function expectStop(page: Page, text: string) {
  await submit(page).click()
  await expectToast(page, text)
}

test('personal: the checks in turn, then the application with its certificates', async ({
  page,
  admin,
  signInOn,
  onPage,
}) => {
  await signInOn(page, 5)
  // Recording starts before the form opens, so that a request slipping out during the failed
  // checks is caught by the length check further down.
  const sent = recordRequests(page, 'user/authPersonal')
  await openAuth(page)
  await expect(auth(page).getByTestId('auth-review')).toHaveCount(0)
  await expect(submit(page)).toHaveText('提交认证')

  for (const [list, placeholder] of [
    ['auth-front', 'idcardzhen.png'],
    ['auth-back', 'idcardfan.png'],
  ]) {
    await expect(auth(page).getByTestId(list).getByTestId('picture-add')).toHaveAttribute(
      'src',
      new RegExp(`/mine/${placeholder}$`),
    )
  }
  await expectStop(page, '请填写姓名')
  await input(page, 'auth-name').fill('许晴川')
  await expectStop(page, '请填写身份证号码')
  await auth(page).getByTestId('auth-idcard').click()
  const keyboard = page.getByTestId('auth-idcard-keyboard')
  // Types the 18 characters key by key, the closing X included, using taps because the keyboard's
  // keys listen for touches.
  for (const key of '32050119900101123X') {
    await keyboard.getByRole('button', { name: key, exact: true }).tap()
  }
  await keyboard.getByText('完成').tap()
  await expect(keyboard).toBeHidden()
  await expect(input(page, 'auth-idcard')).toHaveValue('32050119900101123X')
  await expectStop(page, '请上传身份证人面照')
  await addPictures(page, auth(page).getByTestId('auth-front'), 1)
  await expectStop(page, '请上传身份证国徽照')
  await addPictures(page, auth(page).getByTestId('auth-back'), 1)
  await expectStop(page, '请选择直播领域')
  await auth(page).getByTestId('chip').filter({ hasText: '机械制造' }).click()
  await expectStop(page, '请选择擅长领域')

  await expertiseRow(page, '染整技术').getByTestId('auth-expertise').click()
  await addPictures(page, expertiseRow(page, '染整技术'), 2)
  // This row is chosen without any picture, to show that certificates are optional and how an
  // empty list is sent.
  await expertiseRow(page, '标准制定').getByTestId('auth-expertise').click()
  // The submits so far all stopped at a check, so none of them may have reached the server.
  expect(sent).toHaveLength(0)

  // Timers set from here on belong to the fake clock, which lets runFor(1500) below fire the
  // delayed return without a real wait. It has to be installed before the submit that starts that
  // delay.
  await page.clock.install()
  await submit(page).click()
  await expectToast(page, '提交成功，请等待审核')
  // A second submit while the success toast is up must send nothing: the comparison below allows a
  // single request.
  await submit(page).click()
  // The server's list follows the order in which the pictures were added: 0 is the front, 1 the
  // back, 2 and 3 the certificates of the first expertise row. In field_images a semicolon parts
  // the expertise ids and a comma the pictures of one id, so id 7, which has none, ends as "7=>".
  const uploads = (await admin<Array<{ url: string }>>('uploads')).map((u) => u.url)
  expect(sent).toEqual([
    {
      name: '许晴川',
      iden_card: '32050119900101123X',
      iden_card_image: uploads[0],
      iden_card_back_image: uploads[1],
      industry_id: '22',
      is_live: '1',
      field: '3,7',
      field_images: `3=>${uploads[2]},${uploads[3]};7=>`,
    },
  ])
  await page.clock.runFor(1500)
  await expect(onPage(TAB)).toBeVisible()
  const entry = onPage(TAB).getByTestId('mine-entry').filter({ hasText: '我要认证' })
  await expect(entry).toContainText('审核中')
  await expect(onPage(TAB).getByTestId('mine-tag')).toHaveText('个人')
})

test('personal "暂不直播": no live field asked, and the record does not broadcast', async ({
  page,
  admin,
  signInOn,
}) => {
  await signInOn(page, 5)
  const sent = recordRequests(page, 'user/authPersonal')
  await openAuth(page)
  await input(page, 'auth-name').fill('许晴川')
  await auth(page).getByTestId('auth-idcard').click()
  const keyboard = page.getByTestId('auth-idcard-keyboard')
  for (const key of '320501199001011234') {
    // The pattern is anchored so that the key's whole text has to be the digit, as hasText alone
    // accepts a partial match.
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
  }
  await keyboard.getByText('完成').tap()
  await addPictures(page, auth(page).getByTestId('auth-front'), 1)
  await addPictures(page, auth(page).getByTestId('auth-back'), 1)
  // No industry chip is picked in this test. With this choice the submit passes the check for a
  // live field, and industry_id goes out as '0'.
  await auth(page).getByTestId('auth-live').filter({ hasText: '暂不直播' }).click()
  await expertiseRow(page, '标准制定').getByTestId('auth-expertise').click()
  await submit(page).click()
  await expectToast(page, '提交成功，请等待审核')
  expect(sent).toEqual([expect.objectContaining({ is_live: '0', industry_id: '0' })])
  // The request carries strings while the stored record holds numbers, so '0' on the way out is
  // compared as 0 here.
  expect(await admin('authRecord', { id: 5 })).toMatchObject({
    exam_status: 1,
    is_live: 0,
    industry_id: 0,
  })
})

test('a lost session on a certificate picture opens the login page once; the form stays', async ({
  page,
  admin,
  signInOn,
}) => {
  const { token } = await signInOn(page, 5)
  await openAuth(page)
  await input(page, 'auth-name').fill('许晴川')
  // The token is revoked only once the form is open and a name typed, so that the picture upload
  // is the step that meets the lost session.
  await admin('revokeToken', { token })
  const front = auth(page).getByTestId('auth-front')
  await chooseFiles(page, front.getByTestId('picture-add'), [png(1)])
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  await expect(routePage(page, 'pages/users/login/index')).toHaveCount(1)
  // the application waits under the login page with what was typed, the picture not kept
  const under = stackedPage(page, AUTH)
  await expect(under.getByTestId('auth-name').locator('input')).toHaveValue('许晴川')
  await expect(under.getByTestId('auth-front').locator('.van-uploader__preview')).toHaveCount(0)
})

test('company: the phone check, the area, the first licence only and "暂不直播"', async ({
  page,
  admin,
  signInOn,
}) => {
  await signInOn(page, 5)
  const sent = recordRequests(page, 'user/authCompany')
  await openAuth(page)
  await tab(page, '企业认证').click()
  await expect(expertiseRow(page, '技术研发')).toBeVisible()
  await expectStop(page, '请填写机构名称')
  await input(page, 'auth-company').fill('吴江测试机构')
  await expectStop(page, '请填写负责人名称')
  await input(page, 'auth-person').fill('许晴川')
  // Not empty but too short, so this reaches the check of the number's format; the 11 digits below
  // pass it and the next stop is the area.
  await input(page, 'auth-mobile').fill('123')
  await expectStop(page, '请填写正确的电话')
  await input(page, 'auth-mobile').fill('13900000005')
  await expectStop(page, '请选择省')

  await auth(page).getByTestId('auth-area').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('江苏省')).toBeVisible()
  await expect(picker.getByText('苏州市')).toBeVisible()
  // Confirming without scrolling takes the entries the picker opens on, Jiangsu and Suzhou, which
  // the request must carry as 320000 and 320500.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(auth(page).getByTestId('auth-area')).toContainText('江苏省苏州市')

  await expectStop(page, '请上传营业执照')
  // Both files are uploaded and previewed, yet only the first one may be sent: the server lists
  // two uploads, and business_license has to equal uploads[0].
  await addPictures(page, auth(page).getByTestId('auth-license'), 2)
  await auth(page).getByTestId('auth-live').filter({ hasText: '暂不直播' }).click()
  await expertiseRow(page, '产业咨询').getByTestId('auth-expertise').click()
  await submit(page).click()
  await expectToast(page, '提交成功，请等待审核')
  const uploads = (await admin<Array<{ url: string }>>('uploads')).map((u) => u.url)
  expect(uploads).toHaveLength(2)
  expect(sent).toEqual([
    expect.objectContaining({
      mobile: '13900000005',
      business_license: uploads[0],
      province_id: '320000',
      city_id: '320500',
      is_live: '0',
      field: '13',
      field_images: '13=>',
    }),
  ])
})

test('a pending personal record: read-only on its tab, editable on the other, no start over', async ({
  page,
  signInOn,
}) => {
  await signInOn(page, 7)
  await openAuth(page)
  const review = auth(page).getByTestId('auth-review')
  await expect(review).toContainText('审核状态')
  await expect(review).toContainText('审核中')
  // Read-only means the input itself is gone and the name is plain text, not an input that is
  // disabled.
  await expect(input(page, 'auth-name')).toHaveCount(0)
  await expect(auth(page).getByText('何未名')).toBeVisible()
  await expect(auth(page).getByTestId('auth-chosen')).toHaveText(['面料检测', '服装设计'])
  await expect(auth(page).getByTestId('auth-certificate')).toHaveCount(2)
  await expect(submit(page)).toHaveText('重新认证')

  await tab(page, '企业认证').click()
  // The review locator is looked up afresh at each check, so it can show that the block belongs to
  // the personal tab alone. The company form stays editable, but submitting it is refused while
  // the personal record is pending.
  await expect(review).toHaveCount(0)
  await expect(input(page, 'auth-company')).toBeVisible()
  await submit(page).click()
  await expectToast(page, '正在审核中，请等待审核完成')
})

test('a rejected company record: the feedback, then starting over makes both tabs editable', async ({
  page,
  signInOn,
}) => {
  await signInOn(page, 4)
  await openAuth(page)
  // Filled in on the personal tab before starting over on the other one, to see below what
  // survives: the typed name stays, the chosen expertise is cleared.
  await input(page, 'auth-name').fill('陈一苇')
  await expertiseRow(page, '纺织工艺').getByTestId('auth-expertise').click()
  await tab(page, '企业认证').click()
  const review = auth(page).getByTestId('auth-review')
  await expect(review).toContainText('审核未通过')
  await expect(review).toContainText('反馈：营业执照不清晰，请重新上传')
  await expect(auth(page).getByTestId('auth-chosen')).toHaveText(['技术研发', '人才培训'])

  await submit(page).click()
  await expect(page.getByTestId('confirm-popup')).toContainText('确定要重新认证吗？')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(review).toHaveCount(0)
  await expect(input(page, 'auth-company')).toBeVisible()
  await expect(submit(page)).toHaveText('提交认证')

  await tab(page, '个人认证').click()
  // The rows must be back before counting pressed buttons, otherwise the count of 0 would pass on
  // an empty list.
  await expect(expertiseRow(page, '纺织工艺')).toBeVisible()
  await expect(input(page, 'auth-name')).toHaveValue('陈一苇')
  await expect(
    auth(page).getByTestId('auth-expertise').and(page.locator('[aria-pressed="true"]')),
  ).toHaveCount(0)
})

test('a record whose certificate text is not JSON shows its rows without pictures', async ({
  page,
  signInOn,
}) => {
  await signInOn(page, 1)
  await openAuth(page)
  await tab(page, '企业认证').click()
  await expect(auth(page).getByTestId('auth-chosen')).toHaveText(['技术研发', '产业咨询'])
  // The chosen rows were awaited just above, so a count of 0 here means rows without pictures and
  // not a page still loading.
  await expect(auth(page).getByTestId('auth-certificate')).toHaveCount(0)
  await expect(auth(page).getByTestId('auth-review')).toContainText('审核通过')
})
