/*
 * Walks through the live broadcast list: opening it from the home page, paging, switching to
 * upcoming broadcasts, and filtering by theme and start time. Each test attaches
 * `recordListRequests` before `openLiveList`, so the first request is in the record, and then
 * compares what the screen shows with the exact fields sent to the server. `openLiveList` returns
 * only once the list is idle, which lets the tests count later requests from a known point.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test, routePage } from './fixtures.ts'
import { pullUp, settled } from './refresher.ts'

const LIST = 'pages/index/liveList/liveList'
const SCREEN = 'pages/index/liveList/liveScreen'

/** The fields of every live-list request the page made, in order. */
function recordListRequests(page: Page): Array<Record<string, string>> {
  // The array is returned at once and keeps growing as requests leave, so callers hold a live
  // record. Empty fields stay in it: `user_id=` becomes `user_id: ''`.
  const asked: Array<Record<string, string>> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/live/liveList')) {
      asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
    }
  })
  return asked
}

async function openLiveList(page: Page) {
  await page.goto('./')
  await page.getByTestId('live-entry').click()
  const list = routePage(page, LIST)
  await expect(list.getByTestId('live-item').first()).toBeVisible()
  // A first card can be visible while the load is still finishing; a pull or a tab change should
  // start from an idle list.
  await settled(list.getByTestId('refresher'))
  return list
}

/**
 * The list sends its filter fields even when they are empty. `toEqual` against these constants
 * therefore fails both on a missing field and on an extra one.
 */
const UNFILTERED = { startTime: '', endTime: '', category_id: '', user_id: '' }
const FIRST_PAGE = { page: '1', size: '16', is_self: '0', order: 'starttime', sort: 'desc' }

test('the live icon opens the live broadcasts; the end asks page 2; a live card opens its room', async ({
  page,
}) => {
  const asked = recordListRequests(page)
  const list = await openLiveList(page)
  await expect(list.getByTestId('nav-bar')).toContainText('直播列表')
  await expect(list.getByRole('tab', { name: '正在直播' })).toHaveAttribute('aria-selected', 'true')
  // Comparing the whole array also proves that opening the list asked once and not twice.
  expect(asked).toEqual([{ ...FIRST_PAGE, live_status: '2', ...UNFILTERED }])
  const cards = list.getByTestId('live-item')
  await expect(cards).toHaveCount(16)
  // The badges fix the number format around its border: 9999 is written out, while from ten
  // thousand on `w` is used with two decimals, as in 1.00w. The anchors `^` and `$` keep 11.23w
  // from matching.
  await expect(list.getByTestId('live-badge').filter({ hasText: /^1\.23w$/ })).toHaveCount(1)
  await expect(list.getByTestId('live-badge').filter({ hasText: /^9999$/ })).toHaveCount(1)
  await expect(list.getByTestId('live-badge').filter({ hasText: /^1\.00w$/ })).toHaveCount(1)

  await pullUp(list.getByTestId('refresher'))
  // 16 cards of the first page plus 6 of the second; page 2 is added to the rows and does not
  // replace them.
  await expect(cards).toHaveCount(22)
  expect(asked[1]).toMatchObject({ page: '2', size: '16', live_status: '2' })

  const first = cards.first()
  await first.scrollIntoViewIfNeeded()
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/live\/live\?id=1$/)
})

test('"直播预告" empties the grid at once and shows the upcoming start times', async ({ page }) => {
  const asked = recordListRequests(page)
  const list = await openLiveList(page)
  let release = () => {}
  // A promise runs its callback immediately, so `release` is already the real resolver when the
  // next line runs.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/live/liveList', async (route) => {
    // Only the request for upcoming broadcasts is held; others continue without delay.
    if (route.request().postData()?.includes('live_status=1')) await held
    await route.continue()
  })
  await list.getByRole('tab', { name: '直播预告' }).click()
  // Checked while the answer is still held, so the old cards must have gone at the tap and not
  // when new rows arrived.
  await expect(list.getByTestId('live-item')).toHaveCount(0)
  release()
  await expect(list.getByTestId('live-item').first()).toBeVisible()
  expect(asked.at(-1)).toEqual({ ...FIRST_PAGE, live_status: '1', ...UNFILTERED })
  const card = list.getByTestId('live-item').first()
  await expect(card.getByTestId('live-badge')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(card.getByTestId('live-tag')).toHaveText('即将开始')
  // A tap on an upcoming broadcast opens no room: the address has to stay that of the list.
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/index\/liveList\/liveList$/)
  await expect(list).toBeVisible()
})

test('the filter hands a theme and a start time to the list, keeps them, and resets', async ({
  page,
  onPage,
}) => {
  // 10:00 sharp, so that the start picker can move to the next hour
  const opened = new Date()
  opened.setHours(10, 0, 0, 0)
  // `setFixedTime` stops the date but lets timers run, so the page works normally while its
  // pickers read 10:00.
  await page.clock.setFixedTime(opened)
  const asked = recordListRequests(page)
  const list = await openLiveList(page)

  await list.getByTestId('live-filter-entry').click()
  const screen = onPage(SCREEN)
  await expect(screen.getByTestId('nav-bar')).toContainText('筛选')
  const themes = screen.getByTestId('section-theme').getByTestId('chip')
  const anchors = screen.getByTestId('section-anchor').getByTestId('chip')
  await expect(themes).toHaveText(['工艺讲解', '新品发布', '展会直击', '行业对话'])
  await expect(anchors).toHaveText(['林知秋', '周明远', '陈一苇', '许晴川'])

  // Tapped twice on purpose: the second tap on a chosen theme must not unselect it, as the next
  // check shows.
  await themes.filter({ hasText: '新品发布' }).click()
  await themes.filter({ hasText: '新品发布' }).click()
  await expect(themes.filter({ hasText: '新品发布' })).toHaveAttribute('aria-pressed', 'true')
  await screen.getByTestId('time-startTime').click()
  // `visible=true` narrows the search to the picker that is open.
  const picker = screen.getByTestId('date-time-picker').locator('visible=true')
  // the hour wheel's second choice: 11 o'clock
  await picker.locator('.van-picker-column').nth(3).getByRole('button').nth(1).click()
  await picker.getByRole('button', { name: '确定' }).click()
  const start = new Date(opened)
  start.setHours(11)
  // `getMonth()` counts from 0 and the parts need two digits: 5 March gives `-03-05 11:00`.
  const startText = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')} 11:00`
  await expect(screen.getByTestId('time-startTime')).toHaveText(startText)

  const before = asked.length
  await screen.getByTestId('screen-confirm').click()
  await expect(list).toBeVisible()
  // Confirming must lead to exactly one new request, polled because it can leave after the list is
  // visible.
  await expect.poll(() => asked.length).toBe(before + 1)
  // The start goes out in seconds, so the milliseconds are divided by 1000; this gives a whole
  // number because `setHours` cleared seconds and milliseconds. The chosen theme travels as its
  // id, not as its name.
  expect(asked.at(-1)).toEqual({
    ...FIRST_PAGE,
    live_status: '2',
    startTime: String(start.getTime() / 1000),
    endTime: '',
    category_id: '22',
    user_id: '',
  })
  await settled(list.getByTestId('refresher'))

  await list.getByTestId('live-filter-entry').click()
  // The filter page is opened anew, and time and theme must still be there from the confirmed
  // choice.
  await expect(screen.getByTestId('time-startTime')).toHaveText(startText)
  await expect(themes.filter({ hasText: '新品发布' })).toHaveAttribute('aria-pressed', 'true')

  // an end before the start: the end picker's first choice is 10:00
  await screen.getByTestId('time-endTime').click()
  await screen
    .getByTestId('date-time-picker')
    .locator('visible=true')
    .getByRole('button', { name: '确定' })
    .click()
  await screen.getByTestId('screen-confirm').click()
  await expectToast(page, '直播开始时间不能大于结束时间')
  // The refused range (start 11:00, end 10:00) leaves the member on the filter page to correct it.
  await expect(screen).toBeVisible()

  await screen.getByTestId('screen-reset').click()
  const popup = page.getByTestId('confirm-popup')
  await expect(popup).toContainText('确定要重置直播筛选吗？')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
  // No chip of any section may stay pressed, hence the search over the whole page.
  await expect(screen.locator('[aria-pressed="true"]')).toHaveCount(0)
  await expect(screen.getByTestId('time-startTime')).toHaveText('')
  await expect(screen.getByTestId('time-endTime')).toHaveText('')
  await expect(screen).toBeVisible()

  // Counted after the reset, so the last check speaks only of going back: returning without
  // confirming sends no request.
  const beforeBack = asked.length
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(list).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/liveList\/liveList$/)
  expect(asked.length).toBe(beforeBack)
})
