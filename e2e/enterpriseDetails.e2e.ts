/*
 * Follows a company from the finder to its details page, and a marketplace supplier from the
 * result list into the embedded web view. The details tests open a company by its id and check
 * what is shown with a number, without one, for an unknown id and after a refresh. The web view
 * takes its address from an event instead of its URL, so its tests either tap a supplier row or
 * emit that event themselves once the page is up. They then check which addresses get a frame and
 * that the app's own page stays where it was.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, test } from './fixtures.ts'
import { pullDown, refresher, settled } from './refresher.ts'

const FINDER = '#/pages/serve/enterpriseSearch/enterpriseSearch'
const DETAILS = '#/pages/serve/enterpriseSearch/businessDetails'
const WEB_VIEW = '#/pages/serve/enterpriseSearch/aliWebView'

async function openFinder(page: Page): Promise<void> {
  await page.goto(`./${FINDER}`)
  // Three sources on screen mean the finder has rendered and can be tapped.
  await expect(page.getByTestId('finder-source')).toHaveCount(3)
}

/** Hands the web view an address as a supplier's row does. */
async function handOver(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // passed in as an argument.
  await page.evaluate((address) => {
    const { platform } = window.__app as {
      platform: { events: { emit: (name: string, payload: string) => void } }
    }
    platform.events.emit('webViewUrl', address)
  }, url)
}

test('an own-index row opens its details; "拨打电话" offers to call the number', async ({
  page,
}) => {
  await openFinder(page)
  await page.getByTestId('finder-source').filter({ hasText: '栎岚推荐' }).click()
  await page.getByRole('button', { name: '搜企业' }).click()
  // The second row is chosen because company 2 has a phone number; company 1, used in the next
  // test, has none.
  await page.getByTestId('company-row').nth(1).click()
  await expect(page.getByTestId('nav-bar').filter({ hasText: '企业详情' })).toBeVisible()
  await expect(page.getByTestId('name')).toHaveText('栎岚推荐企业2')
  await expect(page.getByTestId('product')).toHaveText('主营：精密模具')
  await expect(page.getByTestId('mobile')).toContainText('电话：13800000002')
  await expect(page.getByTestId('address')).toHaveText('苏州市工业园区金鸡湖大道2号')
  // The phone icon and the button share this name, so last() takes the later of them in page
  // order.
  await page.getByRole('button', { name: '拨打电话', exact: true }).last().click()
  const sheet = page.getByTestId('system-call-sheet')
  await expect(sheet).toContainText('呼叫')
  await expect(sheet).toContainText('13800000002')
  await sheet.getByText('取消').click()
  await expect(sheet).toHaveCount(0)
})

test('a company without a number: no number, no button, the icon opens nothing', async ({
  page,
}) => {
  await page.goto(`./${DETAILS}?id=1`)
  await expect(page.getByTestId('name')).toHaveText('栎岚推荐企业1')
  await expect(page.getByTestId('mobile')).toHaveText('电话：')
  await expect(page.locator('.business-details__call')).toHaveCount(0)
  // Without a number the icon is the one element left with this name, so the strict lookup finds a
  // single match.
  await page.getByRole('button', { name: '拨打电话' }).click()
  await expect(page.getByTestId('system-call-sheet')).toHaveCount(0)
})

test('an unknown id: the server says so, the labels stay empty, loading ends', async ({ page }) => {
  await page.goto(`./${DETAILS}?id=999`)
  await expectToast(page, '企业不存在')
  await expect(page.getByTestId('product')).toHaveText('主营：')
  await expect(page.getByTestId('mobile')).toHaveText('电话：')
  // Loading has to end after a refusal too; a spinner left running would keep this status from
  // becoming idle.
  await expect(refresher(page)).toHaveAttribute('data-status', 'idle')
})

test('a pull-down asks again and shows the edited company', async ({ page, admin }) => {
  await page.goto(`./${DETAILS}?id=2`)
  await expect(page.getByTestId('name')).toHaveText('栎岚推荐企业2')
  const list = refresher(page)
  // The first load must be finished before the company is edited, otherwise it could bring the new
  // name itself and the pull-down would prove nothing.
  await settled(list)
  await admin('editCompany', { id: 2, name: '改名企业', product: '光伏组件' })
  await pullDown(list)
  await expect(page.getByTestId('name')).toHaveText('改名企业')
  await expect(page.getByTestId('product')).toHaveText('主营：光伏组件')
})

test('a marketplace row opens the supplier page in the web view; back returns to the list', async ({
  page,
}) => {
  await openFinder(page)
  await page.getByTestId('finder-source').filter({ hasText: '阿里巴巴' }).click()
  await page.getByTestId('finder-city').click()
  // The picker is confirmed as it opens, with its preselected city, which the supplier title below
  // shows to be 苏州.
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await page.getByTestId('finder-keywords').fill('模具')
  await page.getByRole('button', { name: '搜企业' }).click()
  await expect(page.getByTestId('find-list-source')).toHaveText('阿里巴巴')
  await page.getByTestId('search-item').first().click()
  await expect(page).toHaveURL(new RegExp(`${WEB_VIEW}$`))
  const frame = page.frameLocator('iframe')
  await expect(frame.getByTestId('supplier-title')).toHaveText('苏州供应商1有限公司')
  await expect(page.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '100')
  const src = await page.locator('iframe').getAttribute('src')
  // The supplier page must have another origin than the app, as that is what makes the browser
  // keep the two documents apart.
  expect(new URL(src!).origin).not.toBe(new URL(page.url()).origin)
  // The page beneath may still be attached with a bar of its own, so the visible one is picked.
  await page.getByTestId('kit-nav-bar').locator('visible=true').getByLabel('返回').click()
  await expect(page.getByTestId('find-list-source')).toHaveText('阿里巴巴')
})

test('the web view: the hostile page stays in its frame; later addresses replace it or show nothing', async ({
  page,
  server,
}) => {
  await page.goto(`./${WEB_VIEW}`)
  // the page listens for addresses once it is up
  await expect(page.getByTestId('page')).toBeAttached()
  await expect(page.locator('iframe')).toHaveCount(0)
  const dialogs: string[] = []
  // Once a listener is attached Playwright no longer closes dialogs itself, so each is dismissed
  // here or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const appUrl = page.url()
  await handOver(page, `${server.payUrl}/supplier/23.html`)
  const frame = page.frameLocator('iframe')
  // Both marks are awaited first, so the address and dialog checks below run after the framed page
  // has made its attempts.
  await expect(frame.locator('[data-attempt="top"]')).toBeAttached()
  await expect(frame.locator('[data-attempt="parent"]')).toContainText('blocked')
  expect(page.url()).toBe(appUrl)
  expect(dialogs).toEqual([])

  await handOver(page, `${server.payUrl}/supplier/5.html`)
  await expect(frame.getByTestId('supplier-title')).toHaveText('苏州供应商5有限公司')
  const own = new URL(appUrl)
  // the app's own server under its other name is the app's all the same
  const otherName = `${own.protocol}//localhost:${own.port}/h5/`
  // The first address must remove supplier 5's frame; the other two must not bring one back.
  for (const bad of [`${own.origin}/h5/`, otherName, 'javascript:alert(1)']) {
    await handOver(page, bad)
    await expect(page.locator('iframe')).toHaveCount(0)
  }
  expect(dialogs).toEqual([])
  expect(page.url()).toBe(appUrl)
})

test('opened by deep link the web view stays empty and its back arrow still works', async ({
  page,
}) => {
  await page.goto(`./${WEB_VIEW}`)
  await expect(page).toHaveURL(new RegExp(`${WEB_VIEW}$`))
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.getByTestId('kit-nav-bar').locator('visible=true').getByLabel('返回').click()
  // Checks that the arrow leaves the web view, not where it leads, since a deep link has no
  // earlier app page to go back to.
  await expect(page).not.toHaveURL(new RegExp(`${WEB_VIEW}$`))
})
