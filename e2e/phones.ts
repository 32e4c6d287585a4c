import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, type Fixtures } from './fixtures.ts'
import { restartWithIm } from './imEvents.ts'

/**
 * Phones of their own for the tests of a test file, each a browser context signed in as its
 * member and made ready by `ready` (by default a restart with the IM client ready). They all
 * close after each test: a phone left open would keep its member's IM session, and its place in
 * a room, for the next test on this server. Call it at the top of the test file.
 */
export function usePhones(ready: (page: Page) => Promise<void> = restartWithIm) {
  const phones: BrowserContext[] = []

  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()))
  })

  return async function phoneOf(
    browser: Browser,
    baseURL: string,
    signInOn: Fixtures['signInOn'],
    memberId: number,
  ): Promise<Page> {
    const context = await browser.newContext({ baseURL })
    phones.push(context)
    const page = await context.newPage()
    await signInOn(page, memberId)
    await ready(page)
    return page
  }
}
