/*
 * Takes the publishing forms from the choice of a category to the stored post: the messages that
 * stop an incomplete form, the picture uploads, and what happens after a refusal or without a
 * session. Tests fill a form through the page, then read posts and uploads back through admin
 * calls and compare them with what was entered. Posts already stored are counted first, so that
 * new ones can be told apart. Where single steps of an upload matter, the page clock is installed
 * before opening and paused before acting, and time then moves in steps the test controls.
 */
import type { Page } from '@playwright/test'
import { createCanvas } from '../dev-server/tools/png.ts'
import {
  expect,
  expectToast,
  pauseClock,
  runClockUntil,
  stackedPage,
  test,
  routePage,
  chooseFiles,
} from './fixtures.ts'
import { refresher, settled } from './refresher.ts'

const CHOICE = 'pages/serve/release/selectClassification'
const QUESTION = 'pages/serve/release/submitQuestions'
const SUPPLY = 'pages/serve/release/releaseSupply'
const OTHER = 'pages/serve/release/other'

interface StoredPost {
  id: number
  type: number
  user_id: number
  content: string
  /**
   * The addresses of the pictures in the order they were picked, joined by commas; one picture is
   * stored as its bare address.
   */
  images: string
  question: { name: string } | null
  industry: { id: number } | null
  product_type: { id: number } | null
  province_id: number
  city_id: number
  exam_status: number
}
interface Upload {
  url: string
  /**
   * The form fields sent along with the file; empty when there are none.
   */
  fields: Record<string, string>
}

const title = (page: Page, route: string) => routePage(page, route).getByTestId('nav-bar')
/**
 * Without exact, the name would also match a longer label that contains these two characters.
 */
const submit = (page: Page, route: string) =>
  routePage(page, route).getByRole('button', { name: '提交', exact: true })
/**
 * Counts each preview, whether its upload is running, done or failed.
 */
const pictures = (page: Page, route: string) =>
  routePage(page, route).locator('.van-uploader__preview')

const png = (name: string, colour: [number, number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: createCanvas(40, 40, colour).toPng(),
})

/** Picks these pictures at once through the form's add cell. */
async function pick(page: Page, route: string, count: number): Promise<void> {
  // The first colour value grows by 40 per picture, so the files differ: 0, 40, 80 and so on. It
  // stays within 255 for up to seven pictures.
  const files = Array.from({ length: count }, (_, i) => png(`p${i}.png`, [40 * i, 120, 200, 255]))
  await chooseFiles(page, routePage(page, route).getByTestId('picture-add'), files)
}

/**
 * Call it before the step that starts the upload and await the promise afterwards; an answer that
 * came earlier is not seen.
 */
const uploadAnswered = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`./#/${route}`)
  await expect(routePage(page, route)).toBeVisible()
  await settled(refresher(page))
}

type Admin = <T>(name: string, body?: Record<string, unknown>) => Promise<T>

/** Reads the posts stored from now on, oldest first. */
async function postsFromNow(admin: Admin): Promise<() => Promise<StoredPost[]>> {
  // Has to run before the form is sent. If 12 posts are stored now, the returned function skips 12
  // and gives what came after, which relies on the admin call listing the oldest first.
  const seeded = (await admin<StoredPost[]>('posts')).length
  return async () => (await admin<StoredPost[]>('posts')).slice(seeded)
}

test('the post button opens the choice page; its rows open the forms with their titles', async ({
  page,
  onPage,
}) => {
  await page.goto('./')
  await page.getByTestId('tab-bar').getByRole('tab', { name: '综合服务' }).click()
  await page.getByTestId('release-button').click()
  await expect(title(page, CHOICE)).toContainText('选择类别')
  const rows = onPage(CHOICE).getByTestId('classification')
  await expect(rows).toHaveText(['问题', '供应', '求购', '专利', '其他'])
  await expect(rows.nth(4).locator('img')).toHaveAttribute('src', /serve\/classification5\.png$/)
  await rows.filter({ hasText: '求购' }).click()
  await expect(title(page, SUPPLY)).toContainText('发布求购')
  // The first button of the title bar leads back to the choice page, whose rows are then used
  // again.
  await title(page, SUPPLY).getByRole('button').first().click()
  await rows.filter({ hasText: '问题' }).click()
  await expect(title(page, QUESTION)).toContainText('提交问题')
})

test('question form: the checks in order, uploads one after the other, the post stored, back to the choice page', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  const newPosts = await postsFromNow(admin)
  void signedIn
  const uploadHeaders: Array<string | undefined> = []
  page.on('request', (request) => {
    // Playwright gives header names in lower case; an upload without the header is recorded as
    // undefined.
    if (request.url().endsWith('/api/common/upload')) uploadHeaders.push(request.headers().token)
  })
  await page.clock.install()
  // The form is reached through the choice page so that there is a page to return to after
  // publishing.
  await open(page, CHOICE)
  await onPage(CHOICE).getByTestId('classification').first().click()
  await settled(refresher(page))
  const form = onPage(QUESTION)
  await pauseClock(page)

  // Each attempt shows the first requirement still unmet, so filling in one field at a time brings
  // up the next message: type, text, pictures.
  await submit(page, QUESTION).click()
  await expectToast(page, '请选择问题类型')
  await form.getByRole('button', { name: '机械制造' }).click()
  await expect(form.getByRole('button', { name: '机械制造' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await submit(page, QUESTION).click()
  await expectToast(page, '请输入问题内容')
  await form.getByPlaceholder('请输入内容').fill('注塑件表面有银纹怎么办？')
  await submit(page, QUESTION).click()
  await expectToast(page, '请添加描述图片')

  const first = uploadAnswered(page)
  await pick(page, QUESTION, 2)
  // Both pictures read as uploading from the start, though the second is sent once the first has
  // finished.
  await expect(form.getByTestId('picture-uploading')).toHaveText(['上传中', '上传中'])
  await first
  // Registered before the clock moves, because finishing the first picture is what starts the
  // second upload.
  const second = uploadAnswered(page)
  const uploading = () => form.getByTestId('picture-uploading').count()
  await runClockUntil(page, async () => (await uploading()) === 1)
  await second
  // The second upload is answered, but with the clock paused its picture still counts as
  // uploading, so the form must hold the post back.
  await submit(page, QUESTION).click()
  await expectToast(page, '图片上传中')
  expect(await newPosts()).toEqual([])

  await runClockUntil(page, async () => (await uploading()) === 0)
  const uploads = await admin<Upload[]>('uploads')
  await expect
    .poll(() =>
      pictures(page, QUESTION)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    )
    .toEqual([uploads[0].url, uploads[1].url])
  await page.clock.runFor(2000)
  await submit(page, QUESTION).click()
  await expectToast(page, '发布成功，等待审核')
  // The return takes 1500 ms: after 1400 ms the form is still open, and the 100 ms that follow
  // close it.
  await page.clock.runFor(1400)
  await expect(form).toBeVisible()
  await page.clock.runFor(100)
  await expect(onPage(QUESTION)).toHaveCount(0)
  await expect(title(page, CHOICE)).toBeVisible()

  // Comparing the whole array also shows that one post was stored; the held-back attempts added
  // none.
  expect(await newPosts()).toEqual([
    expect.objectContaining({
      type: 1,
      user_id: 2,
      question: { name: '机械制造' },
      content: '注塑件表面有银纹怎么办？',
      images: `${uploads[0].url},${uploads[1].url}`,
      exam_status: 1,
    }),
  ])
  expect(uploads.map((u) => u.fields)).toEqual([{}, {}])
  // uploads keep the member's token: the server stores pictures for members only
  expect(uploadHeaders).toEqual([signedIn.token, signedIn.token])
})

test('a failed second upload reads "上传失败"; deleted, the post keeps the first picture alone', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  const newPosts = await postsFromNow(admin)
  void signedIn
  await page.clock.install()
  await open(page, QUESTION)
  await pauseClock(page)
  const form = onPage(QUESTION)
  await form.getByRole('button', { name: '纺织服装' }).click()
  await form.getByPlaceholder('请输入内容').fill('色差')
  const first = uploadAnswered(page)
  await pick(page, QUESTION, 2)
  await first
  // Set between the two uploads: the first has been answered, and the second waits for the paused
  // clock, so the failure falls on the second alone.
  await admin('uploadFail', { mode: 'code', msg: '上传失败' })
  const second = uploadAnswered(page)
  await runClockUntil(page, async () => (await form.getByTestId('picture-uploading').count()) === 1)
  await second
  await runClockUntil(page, async () =>
    ((await pictures(page, QUESTION).nth(1).textContent()) ?? '').includes('上传失败'),
  )
  // These two characters begin both the uploading and the failed label, so one check rules out
  // both for the first picture.
  await expect(pictures(page, QUESTION).nth(0)).not.toContainText('上传')
  await pictures(page, QUESTION).nth(1).locator('.van-uploader__preview-delete').click()
  await expect(pictures(page, QUESTION)).toHaveCount(1)
  await submit(page, QUESTION).click()
  await expectToast(page, '发布成功，等待审核')
  const [upload] = await admin<Upload[]>('uploads')
  // The stored value is the first address alone, with no comma or empty entry left by the deleted
  // picture.
  expect((await newPosts()).map((post) => post.images)).toEqual([upload.url])
})

test('supply form from "求购": the city waits for a province, follows another province, and the checks run in order', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  const newPosts = await postsFromNow(admin)
  void signedIn
  await open(page, CHOICE)
  await onPage(CHOICE).getByTestId('classification').filter({ hasText: '求购' }).click()
  await settled(refresher(page))
  const form = onPage(SUPPLY)
  const picker = (name: string) => form.locator(`[data-picker="${name}"]`)
  // Opens a picker, marks a row and confirms. It waits until the picker is hidden, as one still
  // closing could lie over the next field.
  const choose = async (field: string, name: string, row: string) => {
    await form.getByTestId(field).click()
    await picker(name).getByRole('button', { name: row }).click()
    await picker(name).getByRole('button', { name: '确认' }).click()
    await expect(picker(name)).toBeHidden()
  }

  await form.getByTestId('pick-city').click()
  await expectToast(page, '请先选择省')
  // The toast replaces the picker: without a province there are no cities to offer.
  await expect(form.getByTestId('option-picker')).toHaveCount(0)

  await submit(page, SUPPLY).click()
  await expectToast(page, '请选择行业')
  await choose('pick-industry', 'industry', '机械制造')
  await expect(form.getByTestId('pick-industry')).toContainText('机械制造')
  await submit(page, SUPPLY).click()
  await expectToast(page, '请选择产品类型')
  await form.getByTestId('pick-product').click()
  // Cancelling must leave the field unset, which the prompt still shown in it proves.
  await picker('product').getByRole('button', { name: '取消' }).click()
  await expect(picker('product')).toBeHidden()
  await expect(form.getByTestId('pick-product')).toContainText('请选择')
  await choose('pick-product', 'product', '电机')
  await submit(page, SUPPLY).click()
  await expectToast(page, '请选择省')
  await choose('pick-province', 'province', '江苏省')
  await submit(page, SUPPLY).click()
  await expectToast(page, '请选择市')
  await choose('pick-city', 'city', '南京市')
  await expect(form.getByTestId('pick-city')).toHaveText('南京市')
  // Nanjing does not belong to the new province, so the chosen city is cleared and the list is
  // replaced.
  await choose('pick-province', 'province', '浙江省')
  await expect(form.getByTestId('pick-city')).toHaveText('选择市')
  await form.getByTestId('pick-city').click()
  await expect(picker('city').locator('.van-picker-column__item')).toHaveText(['杭州市', '绍兴市'])
  // No row is tapped here: confirming takes the first one, Hangzhou, which is the 330100 expected
  // in the stored post.
  await picker('city').getByRole('button', { name: '确认' }).click()
  await submit(page, SUPPLY).click()
  await expectToast(page, '请添加描述图片')

  await pick(page, SUPPLY, 1)
  await expect(pictures(page, SUPPLY)).toHaveCount(1)
  // Submitting while a picture is uploading would show a different message and store nothing.
  await expect(form.getByTestId('picture-uploading')).toHaveCount(0)
  await submit(page, SUPPLY).click()
  await expectToast(page, '发布成功，等待审核')
  // The text was left blank on purpose: this form asks for none, and the post is stored with empty
  // content.
  expect(await newPosts()).toEqual([
    expect.objectContaining({
      type: 3,
      industry: expect.objectContaining({ id: 22 }),
      product_type: expect.objectContaining({ id: 34 }),
      province_id: 330000,
      city_id: 330100,
      content: '',
    }),
  ])
  expect((await admin<Upload[]>('uploads')).map((u) => u.fields)).toEqual([{}])
})

test('other form: the text first, uploads with user "test", stored as type 5; a double tap stores one post', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  const newPosts = await postsFromNow(admin)
  void signedIn
  await open(page, OTHER)
  await expect(title(page, OTHER)).toContainText('其它')
  await submit(page, OTHER).click()
  await expectToast(page, '请输入你要描述的问题')
  await onPage(OTHER).getByPlaceholder('请输入内容').fill('闲置设备转让')
  await submit(page, OTHER).click()
  await expectToast(page, '请添加描述图片')
  await pick(page, OTHER, 1)
  await expect(onPage(OTHER).getByTestId('picture-uploading')).toHaveCount(0)
  // The second click follows at once, before the page has gone back; the single entry expected
  // below shows that it stored nothing.
  await submit(page, OTHER).dblclick()
  await expectToast(page, '发布成功，等待审核')
  expect((await newPosts()).map((post) => [post.type, post.content])).toEqual([[5, '闲置设备转让']])
  // This form sends an extra field with the picture, whereas the question and supply forms send
  // none.
  expect((await admin<Upload[]>('uploads')).map((u) => u.fields)).toEqual([{ user: 'test' }])
})

test('a refused post shows its msg and keeps text, choice and pictures; a lost session ends on the login page', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  const newPosts = await postsFromNow(admin)
  await open(page, QUESTION)
  const form = onPage(QUESTION)
  await form.getByRole('button', { name: '新材料' }).click()
  await form.getByPlaceholder('请输入内容').fill('碳纤维板材哪里有？')
  await pick(page, QUESTION, 1)
  await expect(form.getByTestId('picture-uploading')).toHaveCount(0)

  // Set once the picture is uploaded, so the refusal falls on the post itself and its message is
  // what the member should see.
  await admin('rawAnswer', {
    path: 'release/release',
    type: 'application/json',
    body: JSON.stringify({ code: 0, msg: '今日发布次数已达上限' }),
  })
  await submit(page, QUESTION).click()
  await expectToast(page, '今日发布次数已达上限')
  // Nothing typed or chosen may be lost on a refusal, so that the member can submit again without
  // starting over.
  await expect(form.getByPlaceholder('请输入内容')).toHaveValue('碳纤维板材哪里有？')
  await expect(form.getByRole('button', { name: '新材料' })).toHaveAttribute('aria-pressed', 'true')
  await expect(pictures(page, QUESTION)).toHaveCount(1)
  expect(await newPosts()).toEqual([])

  // The token is withdrawn on the server while the page still holds it, so the page learns of the
  // lost session from the answer to this second submit.
  await admin('revokeToken', { token: signedIn.token })
  await submit(page, QUESTION).click()
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  expect(await newPosts()).toEqual([])
})

test('signed out, a picture on the question form leads to the login page once; the text stays', async ({
  page,
}) => {
  await open(page, QUESTION)
  const form = routePage(page, QUESTION)
  await form.getByPlaceholder('请输入内容').fill('密封圈怎么选型？')
  // Two pictures are picked so that a redirect for each of them would show up as a second login
  // page.
  await pick(page, QUESTION, 2)
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  await expect(routePage(page, 'pages/users/login/index')).toHaveCount(1)
  // the form waits under the login page with what was typed
  const under = stackedPage(page, QUESTION)
  await expect(under.getByPlaceholder('请输入内容')).toHaveValue('密封圈怎么选型？')
  // The text survives, but pictures that could not be uploaded leave no preview behind.
  await expect(under.locator('.van-uploader__preview')).toHaveCount(0)
})
