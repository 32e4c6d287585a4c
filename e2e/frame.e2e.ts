/*
 * Checks the layout by measuring it: what stands above what, what fits the screen's width and
 * which ground colour shows. `span` gives vertical edges and `scrollToEnd` brings a list to its
 * true end, so the two are used in that order; `sideways` reports overflow in width. Coordinates
 * are relative to the viewport and grow downwards, so "above" means a bottom edge no greater than
 * the other's top edge.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, routePage, test } from './fixtures.ts'
import { refresher } from './refresher.ts'
import { PAST_END_DELAYS, shownPage, walkLinks, watchApi } from './walk.ts'

const CHAT = 'pages/message/chatRoom/chatRoom'

/** The vertical extent of an element on the screen. */
async function span(locator: Locator): Promise<{ top: number; bottom: number }> {
  // The box is null for an element that is not visible; throwing here names the cause instead of
  // letting a comparison fail on missing numbers.
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { top: box.y, bottom: box.y + box.height }
}

/** Scrolls a list to its end, again while later pages come in, until it has no more. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Reaching the end can start the load of another page, which moves the end further down. So each
  // try scrolls again and then judges anew.
  await expect
    .poll(
      () =>
        list.evaluate((el) => {
          el.scrollTo({ top: el.scrollHeight })
          // `scrollTop` can be fractional, hence the pixel of slack: with 600 of 1000 px in view,
          // 399.5 + 600 = 999.5 still counts as the end.
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          // Being at the end is not enough while a page is loading or more are to come; the list
          // must also be idle and report no more.
          return atEnd && el.dataset.status === 'idle' && el.dataset.hasMore === 'false'
        }),
      // the follow notices run to several pages
      { timeout: 30_000 },
    )
    .toBe(true)
}

for (const pose of ['android', 'iphone'] as const) {
  test(`as ${pose}, the newest chat message stands whole above the input bar`, async ({
    page,
    signedIn,
    admin,
  }) => {
    // Naming the fixture in the parameters is what signs the member in; its value is not needed.
    void signedIn
    // Seconds, not milliseconds. The messages stand 10 minutes apart, from 50 minutes ago (i = 1)
    // to an hour ahead (i = 12), so their order is certain and 第12条 is the newest.
    const time = Math.floor(Date.now() / 1000) - 3600
    for (let i = 1; i <= 12; i++) {
      await admin('imInject', { from: 3, to: 2, text: `第${i}条`, time: time + i * 600 })
    }
    // The new query makes this a full page load, so the app starts with the member already signed
    // in; a change of the hash alone would not restart it.
    await page.goto(`./?pose=${pose}#/${CHAT}?title=${encodeURIComponent('会员')}&userID=3`)
    const room = routePage(page, CHAT)
    await expect(room.getByTestId('bubble-peer')).toHaveCount(12)
    const list = room.getByTestId('refresher')
    await scrollToEnd(list)
    // the input bar: the input's own row
    const bar = await span(room.getByTestId('chat-input').locator('..'))
    const newest = await span(room.getByText('第12条'))
    expect(newest.bottom).toBeLessThanOrEqual(bar.top)
    // the list ends where the bar begins: nothing of it hides under the bar
    expect((await span(list)).bottom).toBeLessThanOrEqual(bar.top)
    // 812 is the height of the screen in px: the bar itself must not be pushed off it.
    expect(bar.bottom).toBeLessThanOrEqual(812)
  })
}

test('the chat room says when there is no history, and shows its hint and picture button', async ({
  page,
  signedIn,
}) => {
  void signedIn
  await page.goto(`./#/${CHAT}?title=${encodeURIComponent('会员')}&userID=4`)
  // a start with the member signed in logs the IM in, which reads the (empty) history
  await page.reload()
  const room = routePage(page, CHAT)
  await expect(room.getByTestId('chat-empty')).toHaveText('还没有消息，打个招呼吧')
  await expect(room.getByTestId('chat-input')).toHaveAttribute('placeholder', '说点什么...')
  await expect(room.getByRole('button', { name: '发送图片' })).toBeVisible()
  // "服务评分" keeps clear of the screen's edge
  const score = await room.getByTestId('score-button').boundingBox()
  // The button's right edge may lie at 367 px at most, 8 px short of the 375 px screen.
  expect((score?.x ?? 0) + (score?.width ?? 0)).toBeLessThanOrEqual(375 - 8)
})

const NOTICES = [
  ['system', 'pages/message/systemNotice/systemNotice', 'system-notice'],
  ['comment', 'pages/message/commentNotice/commentNotice', 'comment-notice'],
  ['follow', 'pages/message/followNotice/followNotice', 'follow-compact'],
] as const

for (const [kind, route, row] of NOTICES) {
  test(`the ${kind} notice list scrolls its last row whole into view`, async ({
    page,
    signedIn,
  }) => {
    void signedIn
    await page.goto(`./#/${route}`)
    const shown = routePage(page, route)
    await expect(shown.getByTestId(row).first()).toBeVisible()
    const list = refresher(page, route)
    await scrollToEnd(list)
    // The list's own parts, such as `refresher-top`, are its children too; leaving out test ids
    // that begin with "refresher" makes the last child a notice.
    const last = shown
      .locator('[data-testid="refresher"] > *:not([data-testid^="refresher"])')
      .last()
    const seen = await span(list)
    // The list's own end is checked first: a row inside a list that runs off the screen would
    // still be out of sight.
    expect(seen.bottom).toBeLessThanOrEqual(812)
    expect((await span(last)).bottom).toBeLessThanOrEqual(seen.bottom + 1)
  })
}

const WIDTHS = [320, 375, 414]

/** How far the document, the shown page and its lists reach past their width, by name. */
async function sideways(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const over: Record<string, number> = {}
    // One pixel over is let pass as rounding: in 320 px, a content width of 321 is not noted,
    // while 330 is noted as 10.
    const check = (name: string, el: Element | null, width: number) => {
      if (el && el.scrollWidth > width + 1) over[name] = el.scrollWidth - width
    }
    const root = document.scrollingElement
    check('document', root, innerWidth)
    // Covered pages stay in the document with `aria-hidden`, so they are left out and the last
    // remaining page is the one measured.
    const pages = [...document.querySelectorAll('[data-testid="page"]')].filter(
      (el) => el.getAttribute('aria-hidden') !== 'true',
    )
    const shown = pages[pages.length - 1]
    if (!shown) return over
    check('page', shown, shown.clientWidth)
    for (const el of shown.querySelectorAll('.kit-page__body, [data-testid="refresher"]')) {
      check(el.className.toString().split(' ')[0], el, el.clientWidth)
    }
    return over
  })
}

test.describe('no route scrolls sideways', () => {
  // Lets the widths run in different workers, each of which has a server of its own.
  test.describe.configure({ mode: 'parallel' })
  for (const width of WIDTHS) {
    test(`at ${width} px wide, signed in`, async ({ page, signInOn }) => {
      test.setTimeout(120_000)
      await page.setViewportSize({ width, height: 812 })
      // The clock must be in place before the sign-in opens the app, so that the app's timers
      // follow it.
      await page.clock.install()
      await signInOn(page)
      const api = watchApi(page)
      const faults: Record<string, Record<string, number>> = {}
      let n = 0
      for (const link of walkLinks('as opened')) {
        n += 1
        api.reset()
        // A different `walk` number each time forces a fresh load; with the hash alone changing,
        // the app would keep its page stack from the route before.
        await page.goto(`./?walk=${n}${link.hash}`)
        await expect(shownPage(page)).toHaveAttribute('data-route', link.route)
        // Delayed content and open API calls must be done first, as late content can widen the
        // page after it was measured.
        await page.clock.runFor(PAST_END_DELAYS)
        await expect.poll(() => api.open(), { timeout: 10_000 }).toBe(0)
        const over = await sideways(page)
        // Faults are collected by route and compared once at the end, so a single run lists every
        // route that overflows.
        if (Object.keys(over).length > 0) faults[link.route] = over
      }
      expect(faults).toEqual({})
    })
  }
})

test('the enterprise finder fits the screen: its sources and keyword input in view', async ({
  page,
}) => {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 812 })
    await page.goto(`./#/pages/serve/enterpriseSearch/enterpriseSearch`)
    const finder = routePage(page, 'pages/serve/enterpriseSearch/enterpriseSearch')
    for (const part of [finder.getByText('栎岚推荐'), finder.getByTestId('finder-keywords')]) {
      const box = await part.boundingBox()
      expect(box, `at ${width} px`).not.toBeNull()
      expect((box?.x ?? 0) + (box?.width ?? 0), `at ${width} px`).toBeLessThanOrEqual(width)
    }
    expect(await sideways(page), `at ${width} px`).toEqual({})
  }
})

test('the services tab ends its content above the floating post button', async ({ page }) => {
  await page.goto('./#/pages/serve/index')
  const tab = routePage(page, 'pages/serve/index')
  await expect(tab.getByTestId('menu-entry').first()).toBeVisible()
  const list = refresher(page, 'pages/serve/index')
  await scrollToEnd(list)
  const button = await span(tab.getByTestId('release-button'))
  // the last thing the list shows: the live grid's last tile, or the empty live area
  const content = tab.locator('[data-testid="live-item"], [data-testid="live-empty"]').last()
  // Even scrolled to the very end, the last tile must clear the button, or the button would cover
  // it for good.
  expect((await span(content)).bottom).toBeLessThanOrEqual(button.top)
})

// A page's own ground shows: the frame's grey stands only where a page names none.
const GROUNDS: Array<[string, string, string]> = [
  ['article details', 'pages/index/ArticleDetails?id=201', 'rgb(255, 255, 255)'],
  ['job list', 'pages/serve/recruitList/recruitList', 'rgb(245, 245, 245)'],
  ['enterprise finder', 'pages/serve/enterpriseSearch/enterpriseSearch', 'rgb(247, 247, 247)'],
]
for (const [name, link, ground] of GROUNDS) {
  test(`the ${name} stands on its own ground`, async ({ page }) => {
    await page.goto(`./#/${link}`)
    // `data-route` is matched without the query, so `pages/index/ArticleDetails?id=201` is cut at
    // the `?`.
    const frame = routePage(page, link.split('?')[0]).locator('.kit-page-layout')
    await expect(frame).toHaveCSS('background-color', ground)
  })
}
