import type { Page } from '@playwright/test'
import { expect, pauseClock, runClockUntil, test } from './fixtures.ts'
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

/** What the play-tap test leaves on the page's window. */
interface Tapped {
  tapped: Promise<string>
}

/** The home feed keeps its indicator this long (ms) after a page has answered. */
const FEED_END_DELAY = 200

const feedAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/article_video/index'))

test('a touch pull refreshes the list and scrolling to its end asks the next page', async ({
  page,
}) => {
  const asked = feedPages(page)
  const first = feedAnswer(page)
  await page.clock.install()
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

  // The refresh's end delay waits for the clock, so its busy state is seen however slow the
  // machine.
  await pauseClock(page)
  const again = feedAnswer(page)
  await pullDown(list)
  await again
  await expect(list).toHaveAttribute('data-status', 'refreshing')
  await runClockUntil(
    page,
    async () => (await list.getAttribute('data-status')) === 'idle',
    FEED_END_DELAY,
  )
  expect(asked).toEqual(['1', '2', '1'])
})

test('a play tap while the pull-down indicator folds away keeps the video playing', async ({
  page,
}) => {
  await page.clock.install()
  await page.goto('./')
  await expect(page.getByTestId('video-item').first()).toBeVisible()
  const list = refresher(page)
  await expect(list).toHaveAttribute('data-status', 'idle')
  await expect(page.getByTestId('refresher-top')).toHaveCSS('height', '0px')

  // The refresh's end delay waits for the clock, however slow the machine.
  await pauseClock(page)
  const answered = feedAnswer(page)
  await pullDown(list)
  await answered
  await expect(page.getByTestId('video-item').first()).toBeVisible()
  await expect(list).toHaveAttribute('data-status', 'refreshing')
  // The member scrolls down the new rows while the indicator still shows, and taps play as the
  // loading ends.
  await list.evaluate(
    (el) =>
      new Promise<void>((scrolled) => {
        const tapped = new Promise<string>((done, fail) => {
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
        })
        Object.assign(window, { tapped })
        el.addEventListener('scroll', () => scrolled(), { once: true })
        el.scrollTo({ top: 400 })
      }),
  )
  await page.clock.runFor(FEED_END_DELAY)
  expect(await page.evaluate(() => (window as unknown as Tapped).tapped)).toBe('folded')
  await page.clock.resume()
  await list.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  await expect(page.locator('video')).toHaveCount(1)
})
