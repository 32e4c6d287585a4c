import type { Locator, Page } from '@playwright/test'

/** Touch points along a vertical drag, as a finger would send them. */
async function drag(page: Page, x: number, fromY: number, toY: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The list refresher of the page on top, or of the page at `route` (while one page slides in,
 * the page under it is still visible, with its own refresher).
 */
export function refresher(page: Page, route?: string): Locator {
  const scope = route ? page.locator(`[data-testid="page"][data-route="${route}"]`) : page
  return scope.getByTestId('refresher').locator('visible=true').first()
}

/** Pulls the list down with a real touch drag from its top, far enough to refresh. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const x = box.x + box.width / 2
  await drag(list.page(), x, box.y + 20, box.y + 20 + 200)
}

/** Scrolls the list to its end (a list too short to scroll is dragged up instead). */
export async function pullUp(list: Locator): Promise<void> {
  const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1)
  if (scrolls) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    return
  }
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const x = box.x + box.width / 2
  await drag(list.page(), x, box.y + box.height - 20, box.y + box.height - 220)
}

/** The list has ended its loading (indicator folded away). */
export async function settled(list: Locator): Promise<void> {
  await list
    .page()
    .waitForFunction((el) => el?.getAttribute('data-status') === 'idle', await list.elementHandle())
}
