/*
 * Exercises the home feed's refresher with its pull helpers and follows the page numbers it
 * requests. Scrolling to the end must ask for page 2, and a pull from the top must ask for page 1
 * again. The page runs on real time here.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { pullDown, pullUp, refresher } from './refresher.ts'

/** Page numbers of the home feed requests, in order. */
function feedPages(page: Page): string[] {
  // The returned array keeps growing as requests go out, so call this before opening the page.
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
  // Checked before the answer is awaited, because the busy state ends soon after it.
  await expect(list).toHaveAttribute('data-status', 'refreshing')
  await again
  await expect(list).toHaveAttribute('data-status', 'idle')
  expect(asked).toEqual(['1', '2', '1'])
})
