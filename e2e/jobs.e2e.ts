/*
 * Drives the job pages in a browser from both sides: the member who posts jobs and the member who
 * applies for them. The tests go through the posting list, the applicants of one posting, a
 * member's own applications and the form for a new posting. Waits for a response are created
 * before the action that triggers it, and lists opened by `openSettled` have settled before they
 * are counted. The expected counts, ids and texts rest on the server's data, so a change there has
 * to be matched here.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, routePage, test } from './fixtures.ts'
import { pullDown, pullUp, refresher, settled } from './refresher.ts'
import { answered, recordRequests } from './requests.ts'

const MANAGE = './#/pages/mine/recruitmentManage'
const APPLICANTS = (id: number) => `./#/pages/mine/applicationList?id=${id}`
const APPLICATIONS = './#/pages/mine/jobWanted'
/** The company member whose postings the management tests use, and the applicant member. */
const POSTER = 3
const APPLICANT = 6

// the title itself: the management page's bar also holds a "发布职位" button
const expectTitle = (page: Page, text: string) =>
  expect(
    page.getByTestId('nav-bar').getByTestId('nav-bar-title').filter({ hasText: text }),
  ).toBeVisible()
const jobCards = (page: Page) => page.getByTestId('job-item')
/**
 * Only the visible popup counts, so one that is hidden but still in the DOM can't be matched by
 * mistake.
 */
const shownPopup = (page: Page) => page.getByTestId('confirm-popup').filter({ visible: true })
const applicants = (page: Page) => page.getByTestId('applicant')
const applications = (page: Page) => page.getByTestId('application')

/**
 * Opens the page and waits for its own list to settle: right after a sign-in the page under it
 * may still be on screen, and its list is not the one to wait for.
 */
async function openSettled(page: Page, url: string): Promise<void> {
  await page.goto(url)
  // './#/pages/mine/applicationList?id=301' becomes 'pages/mine/applicationList', the route that
  // `routePage` is asked for.
  const route = url.replace(/^\.\/#\//, '').split('?')[0]
  await settled(routePage(page, route).getByTestId('refresher').first())
}

test.describe('job postings management', () => {
  test('lists only the own postings; a delete removes that row only; applicants open', async ({
    page,
    signInOn,
  }) => {
    const { user } = await signInOn(page, POSTER)
    // Recording starts before the page opens, so `asked[0]` is the first list request and shows
    // that the page asks for the member's own postings.
    const asked = recordRequests(page, 'release/recruitList')
    await openSettled(page, MANAGE)
    await expectTitle(page, '招聘管理')
    expect(asked[0]).toEqual({ page: '1', size: '20', is_self: '1' })
    await expect(jobCards(page)).toHaveCount(7)
    const company = await jobCards(page).first().getByTestId('company').textContent()
    // Without this check, seven cards with an empty company would pass the comparison below.
    expect(company).toBeTruthy()
    await expect(jobCards(page).getByTestId('company')).toHaveText(Array(7).fill(company))
    expect(user.id).toBe(POSTER)

    // The titles are read before the delete. Dropping index 1 from the seven leaves six in the old
    // order, and comparing with an array checks the number of cards too.
    const names = await jobCards(page).locator('h3').allTextContents()
    await jobCards(page).nth(1).getByTestId('delete').click()
    await expect(shownPopup(page)).toContainText('确定要删除吗？')
    await shownPopup(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '删除成功')
    await expect(jobCards(page).locator('h3')).toHaveText(names.filter((_, i) => i !== 1))

    await jobCards(page).filter({ hasText: '模具设计工程师' }).getByTestId('applicants').click()
    await expect(page).toHaveURL(/applicationList\?id=301$/)
    await expectTitle(page, '应聘列表')
    await expect(applicants(page)).toHaveCount(10)
  })
})

test.describe('applicants of a posting', () => {
  test('shows the time, "无" for an empty remark, a second page, and opens a home page', async ({
    page,
    signInOn,
  }) => {
    await signInOn(page, POSTER)
    await openSettled(page, APPLICANTS(301))
    await expect(applicants(page)).toHaveCount(10)
    await expect(applicants(page).first().getByTestId('applied-at')).toHaveText(
      /^\s*应聘时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/,
    )
    // Exactly one of the ten applicants on the first page has an empty remark; the others must
    // show their own text.
    await expect(applicants(page).getByTestId('remark').getByText('备注：无')).toHaveCount(1)
    await expect(applicants(page).first().getByTestId('mobile')).toHaveText(
      /^\s*联系电话：1\d{10}$/,
    )
    // The wait is set up before the pull, since a response that came earlier would be missed. Page
    // 2 adds two rows to the ten, which makes 12.
    const more = answered(page, 'release/applylist', { page: '2' })
    await pullUp(refresher(page))
    await more
    await expect(applicants(page)).toHaveCount(12)

    await applicants(page).first().getByTestId('applicant-home').click()
    await expect(page).toHaveURL(/#\/pages\/zhiku\/industryDetails\/industryDetails\?id=2$/)
  })

  test("another member's posting shows no applicants, and the loading ends", async ({
    page,
    signInOn,
  }) => {
    await signInOn(page, POSTER)
    // Posting 302 belongs to another member, so the server answers code 0. Awaiting that reply and
    // the settled refresher keeps the zero count from being read while the list is still loading.
    const refused = answered(page, 'release/applylist', { recruit_id: '302' })
    await page.goto(APPLICANTS(302))
    expect((await (await refused).json()).code).toBe(0)
    await settled(refresher(page))
    await expect(applicants(page)).toHaveCount(0)
    await expect(page.getByText('联系电话')).toHaveCount(0)
  })
})

test.describe('the member’s job applications', () => {
  test('shows times, "无" and no unknown education; a card opens the details', async ({
    page,
    signInOn,
  }) => {
    await signInOn(page, APPLICANT)
    await openSettled(page, APPLICATIONS)
    await expectTitle(page, '求职管理')
    await expect(applications(page)).toHaveCount(15)
    await expect(applications(page).first().getByTestId('applied-at')).toHaveText(
      /^\s*申请时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    )
    // Rows of card n, counted from 0: title, industry, education, years and remark, in the order
    // that the full card at index 4 shows below.
    const rows = (n: number) => applications(page).nth(n).getByTestId('application-row')
    // newest first: the untitled posting, the one without company, the one asking level 7
    await expect(rows(0).first()).toHaveText('岗位名称：无')
    await expect(applications(page).nth(1).getByTestId('company')).toHaveText('')
    await expect(rows(1).nth(1)).toHaveText('行业：')
    await expect(rows(2).nth(2)).toHaveText('学历要求：')
    await expect(rows(3).nth(4)).toHaveText('备注：无')
    await expect(rows(4)).toHaveText([
      '岗位名称：纺织工艺员',
      '行业：纺织服装',
      '学历要求：高中',
      '职业年限：1-3年',
      '备注：希望了解岗位的排班',
    ])

    await applications(page).nth(4).click()
    await expect(page).toHaveURL(/recruitDetails\?id=302$/)
    await expect(page.getByTestId('posting')).toContainText('纺织工艺员')
  })

  test('the delete picture asks first and never opens the details; a refusal keeps the row', async ({
    page,
    signInOn,
    admin,
  }) => {
    await signInOn(page, APPLICANT)
    await openSettled(page, APPLICATIONS)
    const first = applications(page).first()
    const second = applications(page).nth(1)
    // Kept so that, after the delete, the card now in first place can be recognised as the former
    // second one.
    const secondText = await second.innerText()

    await page.clock.install()
    // Planted before the first confirm, so that delete is refused. The second delete below relies
    // on getting the server's normal answer again.
    await admin('rawAnswer', {
      path: 'release/delRecruitItem',
      body: JSON.stringify({ code: 0, msg: '删除失败' }),
      type: 'application/json',
    })
    await first.getByTestId('delete-application').click()
    await expect(shownPopup(page)).toContainText('确定要删除这条记录吗？')
    // The delete picture sits inside a card that opens the details when tapped, so its tap must
    // not reach the card.
    await expect(page).toHaveURL(/jobWanted$/)
    // Awaiting the refusal makes the next two checks meaningful: before the reply there would be
    // 15 rows and no toast in any case.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/release/delRecruitItem'))
    await shownPopup(page).getByRole('button', { name: '确认' }).click()
    await refused
    await expect(page.getByTestId('ui-toast')).toHaveCount(0)
    await expect(applications(page)).toHaveCount(15)

    await first.getByTestId('delete-application').click()
    await shownPopup(page).getByRole('button', { name: '确认' }).click()
    await expect(applications(page)).toHaveCount(14)
    expect(await applications(page).first().innerText()).toBe(secondText)
    await expect(page.getByTestId('ui-toast')).toHaveCount(0)
    await expect(page).toHaveURL(/jobWanted$/)
  })

  test('deleting the last application shows the empty view', async ({ page, signInOn }) => {
    // member 2 has applied for one posting
    await signInOn(page, 2)
    await openSettled(page, APPLICATIONS)
    await expect(applications(page)).toHaveCount(1)
    // The locator has no index because the count above has proved that there is just one card; a
    // click on several matches would be an error.
    await applications(page).getByTestId('delete-application').click()
    await shownPopup(page).getByRole('button', { name: '确认' }).click()
    await expect(applications(page)).toHaveCount(0)
    await expect(page.getByTestId('refresher-empty')).toBeVisible()
  })
})

test.describe('the posting form', () => {
  const row = (page: Page, id: string) => page.getByTestId(id)
  const shownPicker = (page: Page) => page.locator('.van-picker').filter({ visible: true })
  // In the area picker, column 0 holds provinces, 1 cities and 2 districts; the other pickers are
  // used through column 0 alone.
  const column = (page: Page, n: number) => shownPicker(page).locator('.van-picker-column').nth(n)
  const rangePopup = (page: Page) => page.getByTestId('range-popup').filter({ visible: true })
  const post = (page: Page) => page.getByTestId('post-position').click()
  // Closes a popup without confirming. The tap goes to a spot near the overlay's top left corner,
  // because the popup may cover its centre.
  const outside = (page: Page) =>
    page
      .locator('.van-overlay')
      .filter({ visible: true })
      .click({ position: { x: 10, y: 10 } })

  // Chooses one entry of a single-column picker. The exact match keeps a longer name that contains
  // this one from being hit, and the wait for the picker to vanish leaves no second one on screen
  // for the next row.
  async function pick(page: Page, id: string, name: string): Promise<void> {
    await row(page, id).click()
    await column(page, 0).getByText(name, { exact: true }).click()
    await shownPicker(page).getByRole('button', { name: '确认' }).click()
    await expect(shownPicker(page)).toHaveCount(0)
    await expect(row(page, id)).toContainText(name)
  }

  // Fills both bounds and confirms, but does not wait for the popup to close, since a refused
  // range leaves it open. The caller checks which of the two happened.
  async function range(page: Page, id: string, min: string, max: string): Promise<void> {
    await row(page, id).click()
    const inputs = rangePopup(page).locator('input')
    await inputs.nth(0).fill(min)
    await inputs.nth(1).fill(max)
    await rangePopup(page).getByRole('button', { name: '确认' }).click()
  }

  test('checks each row in turn, refuses bad ranges, posts the 13 fields and goes back', async ({
    page,
    signInOn,
  }) => {
    await signInOn(page, POSTER)
    await openSettled(page, MANAGE)
    // Installed before the form opens, so that the delay before it goes back can be stepped
    // through at the end.
    await page.clock.install()
    await page.getByTestId('release-position').click()
    await expectTitle(page, '发布职位')
    await settled(refresher(page))
    for (const id of ['industry', 'job', 'education', 'area', 'years', 'wages']) {
      await expect(row(page, id)).toContainText('请选择')
    }
    await expect(row(page, 'title').locator('input')).toHaveAttribute('placeholder', '请编辑')

    // From here on, each post names the first row still missing. Filling that row moves the next
    // post on to the following one, so the order of these steps is the order of the form's own
    // checks.
    await post(page)
    await expectToast(page, '请输入职位标题')
    await row(page, 'title').locator('input').fill('夹具设计师')
    await post(page)
    await expectToast(page, '请选择行业')
    await pick(page, 'industry', '机械制造')
    await post(page)
    await expectToast(page, '请选择职业')
    await pick(page, 'job', '工程师')
    await post(page)
    await expectToast(page, '请选择学历要求')
    await pick(page, 'education', '大专')
    await post(page)
    await expectToast(page, '请选择城市')

    // the area picker: a province turn loads its cities and their first city's districts
    await row(page, 'area').click()
    // Waits for the first districts to load; only then does their absence further down prove that
    // the column was replaced.
    await expect(column(page, 2)).toContainText('虎丘区')
    // One turn of the province sends two requests, first for the cities and then for the districts
    // of the first city, so both waits must exist before the click.
    const cities = answered(page, 'common/area', { province_id: '330000' })
    const districts = answered(page, 'common/area', { province_id: '330000', city_id: '330100' })
    await column(page, 0).getByText('浙江省').click()
    await cities
    await districts
    await expect(column(page, 1)).toContainText('杭州市')
    await expect(column(page, 2)).toContainText('西湖区')
    await expect(column(page, 2)).not.toContainText('虎丘区')
    // a city turn asks that city's districts
    const shaoxing = answered(page, 'common/area', { province_id: '330000', city_id: '330600' })
    await column(page, 1).getByText('绍兴市').click()
    await shaoxing
    await expect(column(page, 2)).toContainText('柯桥区')
    // Turning back must bring the first city's districts again, or the district chosen next would
    // not belong to the city.
    await column(page, 1).getByText('杭州市').click()
    await expect(column(page, 2)).toContainText('西湖区')
    await column(page, 2).getByText('西湖区').click()
    await shownPicker(page).getByRole('button', { name: '确定' }).click()
    await expect(row(page, 'area')).toContainText('浙江省杭州市西湖区')

    await post(page)
    await expectToast(page, '请设置详细地址')
    await row(page, 'address').locator('input').fill('西湖区文三路 9 号')
    await post(page)
    await expectToast(page, '请设置工作年限')

    // Equal bounds are refused as well: the maximum has to be greater than the minimum, so 10 and
    // 10 keeps the popup open and the row unset.
    await range(page, 'years', '10', '10')
    await expectToast(page, '最高年限不能小于或等于最低年限')
    await expect(rangePopup(page)).toBeVisible()
    await expect(row(page, 'years')).toContainText('请选择')
    // The popup has to be closed first, because the next call opens it again by clicking the row.
    await outside(page)
    await range(page, 'years', '', '')
    await expectToast(page, '最高年限不能小于或等于最低年限')
    await outside(page)
    // Shows that the bounds are compared as numbers: as text, '9' sorts after '10' and this range
    // would be refused.
    await range(page, 'years', '9', '10')
    await expect(rangePopup(page)).toHaveCount(0)
    await expect(row(page, 'years')).toContainText('9~10')

    await post(page)
    await expectToast(page, '请设置薪资范围')
    await range(page, 'wages', '12', '5')
    await expectToast(page, '最高薪资不能小于或等于最低薪资')
    await expect(rangePopup(page)).toBeVisible()
    // left by a tap outside unchecked: the posting checks them again
    await outside(page)
    await expect(rangePopup(page)).toHaveCount(0)
    // The refused values stay in the row after the tap outside, so a filled row is no proof of a
    // valid range.
    await expect(row(page, 'wages')).toContainText('12~5')
    await post(page)
    await expectToast(page, '最高薪资不能小于或等于最低薪资')
    await range(page, 'wages', '9000', '12000')
    await expect(row(page, 'wages')).toContainText('9000~12000')

    await post(page)
    await expectToast(page, '请输入岗位描述')
    await row(page, 'describe').locator('input').fill('负责工装夹具设计。')

    // Recording starts only now, when every row is filled, so the list holds what this last post
    // sends.
    const sent = recordRequests(page, 'release/recruit')
    const posted = page.waitForResponse((r) => r.url().endsWith('/api/release/recruit'))
    await post(page)
    await posted
    await expectToast(page, '发布成功')
    // Comparing the whole array proves one request with exactly these fields. The choices travel
    // as ids, not names: 机械制造 goes as '22', and the area as three separate ids.
    expect(sent).toEqual([
      {
        industry_id: '22',
        job_id: '31',
        name: '夹具设计师',
        min_wages: '9000',
        max_wages: '12000',
        min_years: '9',
        max_years: '10',
        education: '4',
        province_id: '330000',
        city_id: '330100',
        district_id: '330106',
        address: '西湖区文三路 9 号',
        desc: '负责工装夹具设计。',
      },
    ])
    // The form stays for a while after the success toast: it is still shown once 1000 ms have been
    // run, and the list is back after 600 more.
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/releasePosition$/)
    await page.clock.runFor(600)
    await expect(page).toHaveURL(/recruitmentManage$/)
    expect(sent).toHaveLength(1)

    // Going back shows the list as it was loaded before. The new posting appears, in first place,
    // only after a pull down asks for page 1 again.
    await expect(jobCards(page).locator('h3', { hasText: '夹具设计师' })).toHaveCount(0)
    const again = answered(page, 'release/recruitList', { page: '1' })
    await pullDown(refresher(page))
    await again
    await expect(jobCards(page).first().locator('h3')).toHaveText('夹具设计师')
  })
})
