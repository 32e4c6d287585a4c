// From a tap on a broadcast's card in the live list to the room's first video frame, signed in
// as a seeded member, with the dev-server's test clip as the stream.
import type { Browser, Page } from '@playwright/test'
import { cacheKeys } from '../../src/utils/cache.ts'
import { phonePage } from './measure.ts'
import { admin } from './serve.ts'

/** The member the bench signs in as (a watcher, not the anchor of the first broadcast). */
const MEMBER = 3

declare global {
  interface Window {
    __tapAt?: number
  }
}

/** Signs the app in before its scripts run, as a member who logged in earlier would be. */
export async function signIn(page: Page, origin: string): Promise<void> {
  const { token, user } = (await admin(origin, 'login', { id: MEMBER })).result as {
    token: string
    user: unknown
  }
  // the app's cache keeps every value as JSON, records as their JSON text
  await page.addInitScript(
    ({ token, user, keys }) => {
      localStorage.setItem(keys.LOGIN_STATUS, JSON.stringify(token))
      localStorage.setItem(keys.USER_INFO, JSON.stringify(JSON.stringify(user)))
    },
    { token, user, keys: cacheKeys },
  )
}

/** Milliseconds from the tap to the first frame the room's video presented. */
export async function liveTap(
  browser: Browser,
  url: string,
  origin: string,
  slowdown: number,
): Promise<number> {
  const { context, page } = await phonePage(browser, slowdown)
  try {
    await signIn(page, origin)
    await page.goto(url, { waitUntil: 'load' })
    await page.getByTestId('live-entry').click()
    const list = page.locator('[data-testid="page"][data-route="pages/index/liveList/liveList"]')
    const card = list.getByTestId('live-item').first()
    await card.waitFor({ timeout: 30000 })
    // the tap's own time stamp, so that Playwright's round trip does not count
    await page.evaluate(() =>
      document.addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), {
        capture: true,
        once: true,
      }),
    )
    await card.tap()
    const video = page.locator('video#myVideo')
    await video.waitFor({ state: 'attached', timeout: 30000 })
    const presented = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          if (v.readyState >= 2 && v.currentTime > 0) resolve(performance.now())
          else v.requestVideoFrameCallback((_, frame) => resolve(frame.presentationTime))
        }),
    )
    const tapAt = await page.evaluate(() => window.__tapAt ?? NaN)
    return presented - tapAt
  } finally {
    await context.close()
  }
}
