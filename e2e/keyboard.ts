import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/** Opens the test build's on-screen keyboard to this height; 0 closes it. */
export function simulateKeyboard(page: Page, height: number): Promise<void> {
  return page.evaluate((h) => {
    const { platform } = window.__app as {
      platform: { keyboard: { simulate: (px: number) => void } }
    }
    platform.keyboard.simulate(h)
  }, height)
}

/** A 300 px keyboard lifts the bar to `bottom`; closing it lets the bar down again. */
export async function expectKeyboardLifts(page: Page, bar: Locator, bottom: number) {
  await simulateKeyboard(page, 300)
  await expect(bar).toHaveCSS('bottom', `${bottom}px`)
  await simulateKeyboard(page, 0)
  await expect(bar).toHaveCSS('bottom', '0px')
}
