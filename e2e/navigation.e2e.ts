/*
 * Checks that the app's page stack, the address hash and the visible page stay in step for tabs,
 * pushes, reloads, deep links and the live overlay. Moves are made by tapping, by the browser's
 * back button or by calling the router through the window hook, and are then compared with the URL
 * and the elements on screen. Some tests also read the stack itself, because pages below the top
 * one stay alive but hidden.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The order matters: the tab bar's texts are compared with this list position by position.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['综合服务', 'pages/serve/index'],
  ['智库', 'pages/zhiku/index'],
  ['消息', 'pages/message/index'],
  ['我的', 'pages/mine/index'],
] as const

type Nav = 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Drives the app's router through the test hook, like a page calling it. */
async function nav(page: Page, action: Nav, arg?: string | number): Promise<void> {
  // The hook appears only once the app has started, and reading the router before that would
  // throw.
  await page.waitForFunction(() => window.__app !== undefined)
  await page.evaluate(
    ([name, value]) => {
      const app = window.__app as Record<string, unknown> & { platform?: Record<string, unknown> }
      // The router may hang directly on the hook or under its platform, so both places are tried.
      const router = (app.router ?? app.platform?.router) as Record<
        string,
        (v?: unknown) => unknown
      >
      // Returning the result makes evaluate wait for it if the call gives a promise.
      return router[name as string](value)
    },
    [action, arg] as const,
  )
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = window.__app as Record<string, unknown> & { platform?: Record<string, unknown> }
    const router = (app.router ?? app.platform?.router) as {
      getCurrentPages(): { route: string }[]
    }
    // Only the route strings leave the browser, since evaluate passes its result back as
    // serialized data.
    return router.getCurrentPages().map((p) => p.route)
  })
}

const tabBar = (page: Page) => page.getByTestId('tab-bar')

test('opens on the home tab, switches tabs, and the back button keeps a tab page', async ({
  page,
  onPage,
}) => {
  await page.goto('./')
  await expect(onPage('pages/index/index')).toBeVisible()
  await expect(tabBar(page).getByRole('tab')).toHaveText(TABS.map(([text]) => text))
  await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // Home is already open, so the round starts at the second tab and ends at home; that way each
  // click really changes the tab.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(onPage(route)).toBeVisible()
  }
  await tabBar(page).getByRole('tab', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/message\/index$/)
  // Tabs leave nothing to go back to: the address and the selected tab must both stay on messages.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/message\/index$/)
  await expect(onPage('pages/message/index')).toBeVisible()
  await expect(tabBar(page).getByRole('tab', { name: '消息' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
})

test('push, back, redirect and relaunch follow the hash', async ({ onPage, page }) => {
  await page.goto('./')
  await nav(page, 'navigateTo', '/pages/mine/helpCenter?id=1')
  await expect(page).toHaveURL(/#\/pages\/mine\/helpCenter\?id=1$/)
  await expect(onPage('pages/mine/helpCenter')).toBeVisible()
  await expect(tabBar(page)).toBeHidden()

  await nav(page, 'navigateTo', '/pages/mine/helpDetails?id=2')
  await expect(page).toHaveURL(/#\/pages\/mine\/helpDetails\?id=2$/)
  // The page below is hidden but not removed. Compare the check after going back, where the page
  // that was left has a count of 0.
  await expect(onPage('pages/mine/helpCenter')).toBeHidden()

  // the browser back button is the back key
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/helpCenter\?id=1$/)
  await expect(onPage('pages/mine/helpCenter')).toBeVisible()
  await expect(onPage('pages/mine/helpDetails')).toHaveCount(0)

  await nav(page, 'redirectTo', '/pages/mine/blacklist')
  await expect(page).toHaveURL(/#\/pages\/mine\/blacklist$/)
  // The redirect replaced the help page, while home stays below it for the next step back.
  expect(await stack(page)).toEqual(['pages/index/index', 'pages/mine/blacklist'])

  await nav(page, 'navigateBack')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()

  await nav(page, 'reLaunch', '/pages/mine/blacklist')
  await expect(page).toHaveURL(/#\/pages\/mine\/blacklist$/)
  // A relaunch drops the whole stack, so a single page element may remain in the document, hidden
  // ones included.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1)
  await nav(page, 'reLaunch', '/pages/zhiku/index')
  await expect(tabBar(page).getByRole('tab', { name: '智库' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1)
})

test('a reload keeps the page with its query, alone on the stack', async ({ onPage, page }) => {
  await page.goto('./')
  // The Chinese title has to survive encoding in the address and come back readable after the
  // reload, and the id comes back as the string '2'.
  await nav(page, 'navigateTo', '/pages/mine/helpDetails?title=发布供应&id=2')
  await expect(page).toHaveURL(/#\/pages\/mine\/helpDetails\?/)
  await page.reload()
  await expect(onPage('pages/mine/helpDetails')).toBeVisible()
  // The home page that lay below before the reload is not rebuilt; the hash names just the one
  // page.
  expect(await stack(page)).toEqual(['pages/mine/helpDetails'])
  const query = await page.evaluate(() => {
    const app = window.__app as Record<string, unknown> & { platform?: Record<string, unknown> }
    const router = (app.router ?? app.platform?.router) as { current(): { query: object } }
    return router.current().query
  })
  expect(query).toEqual({ title: '发布供应', id: '2' })
})

test('a deep link opens that page, back leads home; an unknown link opens the home tab', async ({
  page,
  onPage,
}) => {
  await page.goto('./#/pages/mine/helpCenter?from=link')
  await expect(onPage('pages/mine/helpCenter')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/mine/helpCenter'])
  // nothing lies below a linked page: the back button leads to the home tab
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  expect(await stack(page)).toEqual(['pages/index/index'])

  // Changing only the hash would keep the running app, so a blank page in between makes the
  // unknown link start it afresh.
  await page.goto('about:blank')
  await page.goto('./#/pages/nowhere/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onPage('pages/index/index')).toBeVisible()
})

test('the web view page alone shows the kit navigation bar, whose arrow goes back', async ({
  page,
  onPage,
}) => {
  await page.goto('./')
  await nav(page, 'switchTab', '/pages/serve/index')
  await expect(page.getByTestId('kit-nav-bar')).toHaveCount(0)
  await nav(page, 'navigateTo', '/pages/serve/enterpriseSearch/aliWebView')
  const web = onPage('pages/serve/enterpriseSearch/aliWebView')
  await expect(web.getByTestId('kit-nav-bar')).toBeVisible()
  // The bar was found inside the web view page above; a count of 1 over the whole document shows
  // no other page has one.
  await expect(page.getByTestId('kit-nav-bar')).toHaveCount(1)
  await web.getByTestId('kit-nav-bar').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/serve\/index$/)
  await expect(onPage('pages/serve/index')).toBeVisible()
})

test('the live page brings its overlay up over the whole page; leaving removes it', async ({
  page,
  signInOn,
  onPage,
}) => {
  // the room checks the member's access: signed out it would open the login page
  await signInOn(page)
  await nav(page, 'navigateTo', '/pages/live/live?id=1')
  const live = onPage('pages/live/live')
  await expect(live).toBeVisible()
  const overlay = live.locator('[data-overlay="pages/live/liveSubNvue/liveTopOperation"]')
  await expect(overlay).toHaveCount(1)
  await expect(overlay.getByTestId('live-top-operation')).toHaveCount(1)
  // measure once the pop-in has ended; during the slide both boxes move
  await expect.poll(async () => (await live.boundingBox())?.x).toBe(0)
  // Both boxes are read together so that they describe the same layout.
  const [pageBox, overlayBox] = await Promise.all([live.boundingBox(), overlay.boundingBox()])
  expect(overlayBox).toEqual(pageBox)
  // With pointer-events none, the overlay's own box lets taps through to the page beneath it,
  // although it covers the page completely.
  expect(await overlay.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')

  // the back key stays in the room (it asks first); the app's own back leaves
  await nav(page, 'navigateBack')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByTestId('live-top-operation')).toHaveCount(0)
})
