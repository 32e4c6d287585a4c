/*
 * Drives the app's self-update from page load to restart, with `admin('wgtEdition', …)` setting
 * what the server offers before the page opens. Request and console listeners are attached ahead
 * of `page.goto`, because the update starts by itself during the load and early events would be
 * lost. One test follows an accepted package, a table covers offers that must leave version 1.0.9
 * in place, and the last test backs up the redirect case of that table.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Only the path is matched, so a package fetched from another host counts too; `moved/` is the
 * address that redirects.
 */
const isPackage = (request: Request) =>
  /\/uploads\/wgt\/(moved\/)?lilan-[\d.]+\.wgt$/.test(request.url())
const isReviewQuery = (request: Request) => request.url().endsWith('/api/common/shenhe')

function installedVersion(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const app = window.__app as { platform: { runtime: { getVersion(): Promise<string> } } }
    return app.platform.runtime.getVersion()
  })
}

test('a newer edition is downloaded, checked, installed, and reported after the restart', async ({
  page,
  admin,
}) => {
  await admin('wgtEdition', { edition: '1.0.10' })
  const downloads: string[] = []
  const reviewQueries: string[] = []
  page.on('request', (request) => {
    if (isPackage(request)) downloads.push(request.url())
    // A request without a body is recorded as '', which keeps the entries in request order.
    if (isReviewQuery(request)) reviewQueries.push(request.postData() ?? '')
  })
  const installed = page.waitForEvent('console', (message) => message.text().startsWith('安装成功'))

  await page.goto('./')
  await installed
  // The restart starts the app again, which asks with the new version. (Counting load events
  // races: the restart can come before the first document fired its load event.)
  await expect.poll(() => reviewQueries.at(-1)).toBe('version=1.0.10')
  // Together with the poll above this shows two queries, the old version first and the new one
  // after the restart.
  expect(reviewQueries[0]).toBe('version=1.0.9')
  await page.waitForFunction(() => window.__app !== undefined)
  expect(await installedVersion(page)).toBe('1.0.10')
  await expect(page.getByText('首页', { exact: true }).last()).toBeVisible()
  // Still one: the restarted app already has 1.0.10 and does not fetch the package again.
  expect(downloads).toHaveLength(1)
})

test.describe('nothing changes', () => {
  // Each row is title, offer, start of the expected log line and number of package requests: 0
  // when the offer is refused before fetching, 1 when the refusal comes after the request.
  for (const [label, offer, log, downloads] of [
    ['with a wrong digest', { edition: '1.0.10', digest: 'wrong' }, '更新包校验失败', 1],
    [
      'with a package of another origin',
      { edition: '1.0.10', origin: 'other' },
      '更新包来源不可信',
      0,
    ],
    [
      'with a package naming another version than the offer',
      { edition: '1.0.10', packageVersion: '1.0.11' },
      '安装失败',
      1,
    ],
    [
      'with a package reached through a redirect to another origin',
      { edition: '1.0.10', redirect: true },
      '更新包下载失败',
      1,
    ],
  ] as const) {
    test(label, async ({ page, admin }) => {
      await admin('wgtEdition', offer)
      let loads = 0
      page.on('load', () => loads++)
      const packages: string[] = []
      page.on('request', (request) => {
        if (isPackage(request)) packages.push(request.url())
      })
      const refused = page.waitForEvent('console', (message) => message.text().startsWith(log))

      await page.goto('./')
      await refused
      expect(await installedVersion(page)).toBe('1.0.9')
      // a later request of the same document: a restart would have come before it
      await page.evaluate(() => fetch('./index.html').then((r) => r.status))
      expect(loads).toBe(1)
      expect(packages).toHaveLength(downloads)
    })
  }
})

test('the redirect of the package leads to a readable package on another origin', async ({
  page,
  admin,
}) => {
  // the case above is refused for the redirect, not because the package could not be read
  const offer = await admin<{ edition: string }>('wgtEdition', {
    edition: '1.0.10',
    redirect: true,
  })
  expect(offer.edition).toBe('1.0.10')
  await page.goto('./')
  const followed = await page.evaluate(async () => {
    // `fetch` follows redirects by default, and `answer.url` is then the final address, whose
    // origin is compared with the page's.
    const answer = await fetch('/uploads/wgt/moved/lilan-1.0.10.wgt')
    return { url: new URL(answer.url).origin !== location.origin, body: await answer.text() }
  })
  expect(followed.url).toBe(true)
  expect(JSON.parse(followed.body)).toMatchObject({ versionName: '1.0.10' })
})
