import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { pullDown, pullUp, refresher } from './refresher.ts'

/** Page numbers of the home feed requests, in order. */
function feedPages(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/article_video/index')) {
      asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
    }
  })
  return asked
}

const feedAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/article_video/index'))

test('a touch pull refreshes the list and scrolling to its end asks the next page', async ({
  page,
}) => {
  const asked = feedPages(page)
  const first = feedAnswer(page)
  await page.goto('./')
  await first
  const list = refresher(page)
  await expect(list).toHaveAttribute('data-status', 'idle')
  expect(asked).toEqual(['1'])

  const second = feedAnswer(page)
  await pullUp(list)
  await second
  await expect(list).toHaveAttribute('data-status', 'idle')
  expect(asked).toEqual(['1', '2'])

  const again = feedAnswer(page)
  await pullDown(list)
  await expect(list).toHaveAttribute('data-status', 'refreshing')
  await again
  await expect(list).toHaveAttribute('data-status', 'idle')
  expect(asked).toEqual(['1', '2', '1'])
})

test('a play tap while the pull-down indicator folds away keeps the video playing', async ({
  page,
}) => {
  await page.goto('./')
  await expect(page.getByTestId('video-item').first()).toBeVisible()
  const list = refresher(page)
  await expect(list).toHaveAttribute('data-status', 'idle')
  await expect(page.getByTestId('refresher-top')).toHaveCSS('height', '0px')

  // The refresh's answer is held until the page is watching, so it is still refreshing then.
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/article_video/index', async (route) => {
    await held
    await route.continue()
  })
  await pullDown(list)
  await expect(list).toHaveAttribute('data-status', 'refreshing')
  // The member scrolls down the old rows while they refresh, then taps play as loading ends.
  const watching = list.evaluate(
    (el) =>
      new Promise<string>((done, fail) => {
        if (el.getAttribute('data-status') !== 'refreshing') fail(new Error('not refreshing'))
        el.scrollTo({ top: 400 })
        new MutationObserver((_changes, observer) => {
          if (el.getAttribute('data-status') !== 'idle') return
          observer.disconnect()
          const shown = [...el.querySelectorAll<HTMLElement>('[data-testid="play"]')].find(
            (b) => b.getBoundingClientRect().top > 200,
          )
          if (!shown) return fail(new Error('no play button on screen'))
          shown.click()
          const top = el.querySelector('[data-testid="refresher-top"]')
          top?.addEventListener('transitionend', () => done('folded'), { once: true })
        }).observe(el, { attributes: true, attributeFilter: ['data-status'] })
      }),
  )
  // the page checks it is refreshing as soon as the evaluation starts, before this runs
  await list.evaluate(() => undefined)
  release()
  const tapped = await watching
  expect(tapped).toBe('folded')
  await list.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  await expect(page.locator('video')).toHaveCount(1)
})
