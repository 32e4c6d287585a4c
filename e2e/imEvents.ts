import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import type { ImMessage } from '../src/platform/im/types.ts'

declare global {
  interface Window {
    /** The C2CMsg events the app emitted since `restartWithIm`. */
    received?: ImMessage[]
  }
}

/**
 * Restarts the signed-in app (so IM logs in as at a start), waits for its IM client and records
 * every C2CMsg event in `window.received`.
 */
export async function restartWithIm(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => {
    const app = window.__app as unknown as Pick<AppContext, 'platform'> | undefined
    return Boolean(app?.platform?.im.isReady())
  })
  await page.evaluate(() => {
    const { platform } = window.__app as unknown as Pick<AppContext, 'platform'>
    window.received = []
    platform.events.on('C2CMsg', (event) => window.received?.push(event.data))
  })
}
