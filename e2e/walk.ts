import { readFileSync } from 'node:fs'
import { expect, type ConsoleMessage, type Page } from '@playwright/test'

/**
 * Every route of the app, read from the route table's source (not imported: it goes through the
 * app's own module aliases), so a route added there is walked without touching this file.
 */
export function appRoutes(): string[] {
  const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
  const table = /PAGE_ROUTES = \[([\s\S]*?)\] as const/.exec(source)
  if (!table) throw new Error('no PAGE_ROUTES table in src/app/routes.ts')
  const routes = [...table[1].matchAll(/'(pages\/[^']+)'/g)].map((match) => match[1])
  if (routes.length === 0) throw new Error('PAGE_ROUTES lists no route')
  return routes
}

/** The query the pages that open a route pass it; a route missing here is opened without one. */
export const OPENER_QUERIES: Record<string, Record<string, string>> = {
  'pages/users/login/index': { from: '1' },
  'pages/index/ArticleDetails': { id: '201' },
  'pages/index/videoDetails': { id: '101' },
  'pages/serve/qaDetails/qaDetailsList': { type: '1' },
  'pages/serve/qaDetails/qaDetails': { id: '301' },
  'pages/zhiku/industryDetails/industryDetails': { id: '5' },
  'pages/serve/enterpriseSearch/enterpriseScreen': { sourceSelect: '1' },
  'pages/serve/recruitList/recruitDetails': { id: '4' },
  'pages/serve/supplyZone/supplyZone': { id: '2' },
  'pages/serve/supplyZone/supplyDetails': { id: '302' },
  'pages/message/systemNotice/noticeDetails': { id: '1' },
  'pages/message/chatRoom/chatRoom': { title: '客服消息', userID: '1' },
  'pages/live/live': { id: '1' },
  'pages/live/confirmPay': { id: '1' },
  'pages/serve/release/releaseSupply': { title: '发布供应', id: '2' },
  'pages/users/xyPage/xyPage': { type: 'cjgz' },
  'pages/users/setting/changePhone': { mobile: '13900000002' },
  'pages/mine/myAttention': { type: '1' },
  'pages/mine/helpDetails': { id: '2' },
  'pages/mine/applicationList': { id: '4' },
  'pages/mine/playback': { id: '4' },
  'pages/search/searchResult': { keyword: '栎岚' },
  'pages/serve/enterpriseSearch/businessDetails': { id: '1' },
  'pages/index/shop/good_dtl': { id: '1' },
  'pages/index/shop/create_order': { product_id: '1', quantity: '1' },
  'pages/index/shop/address': { from: '1' },
}

/** An id no seed uses. */
export const UNKNOWN_ID = '987654'

/** How the walk opens each route that takes an `id`. */
export type IdVariant = 'as opened' | 'missing id' | 'unknown id'

export interface Link {
  route: string
  /** "#/pages/...?..." */
  hash: string
}

/** The links of one walk: every route, with its openers' query changed as the variant says. */
export function walkLinks(variant: IdVariant): Link[] {
  const links: Link[] = []
  for (const route of appRoutes()) {
    const query = { ...(OPENER_QUERIES[route] ?? {}) }
    if (variant !== 'as opened') {
      // only the routes that take an id have something to change
      if (!('id' in query)) continue
      if (variant === 'missing id') delete query.id
      else query.id = UNKNOWN_ID
    }
    const search = new URLSearchParams(query).toString()
    links.push({ route, hash: `#/${route}${search ? `?${search}` : ''}` })
  }
  return links
}

/** What went wrong on one link. */
export interface Fault {
  link: string
  problem: string
}

const isStatusLine = (message: ConsoleMessage) =>
  /^Failed to load resource: the server responded with a status of \d+/.test(message.text())

/**
 * The page errors of a page, and unless turned off (for a walk that makes the server fail) its
 * console errors and error answers, collected until `take` is called.
 */
export function watchErrors(
  page: Page,
  options: { consoleErrors?: boolean; failedAnswers?: boolean } = {},
) {
  let errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // the browser's line for an HTTP error status names no address: the answer below does
    if (options.consoleErrors === false) return
    if (message.type() === 'error' && !isStatusLine(message)) {
      errors.push(`console error: ${message.text()}`)
    }
  })
  if (options.failedAnswers !== false) {
    page.on('response', (response) => {
      // pictures named by server HTML are the server's; the app's calls and packaged files are its own
      const own = /^\/(api|uploads\/static)\//.test(new URL(response.url()).pathname)
      if (own && response.status() >= 400) {
        errors.push(`HTTP ${response.status()} for ${new URL(response.url()).pathname}`)
      }
    })
  }
  return {
    take(): string[] {
      const taken = errors
      errors = []
      return taken
    },
  }
}

/** The calls the app makes on every start, whatever page it opens on (review flag, update). */
const LAUNCH_CALLS = ['/api/common/shenhe', '/api/common/getWgtEdition']

/** Counts the app's API (and shop add-on) calls still waiting for an answer, and the pages' own calls made. */
export function watchApi(page: Page) {
  let open = 0
  let asked = 0
  // the shop add-on's calls go beside the API, and are the page's own calls as much
  const isApi = (url: string) => /\/(api|addons)\//.test(new URL(url).pathname)
  page.on('request', (request) => {
    if (!isApi(request.url())) return
    open += 1
    if (!LAUNCH_CALLS.includes(new URL(request.url()).pathname)) asked += 1
  })
  const settle = (url: string) => {
    if (isApi(url)) open = Math.max(0, open - 1)
  }
  page.on('requestfinished', (request) => settle(request.url()))
  page.on('requestfailed', (request) => settle(request.url()))
  return {
    open: () => open,
    /** The calls made since the last reset, but for the launch's own. */
    asked: () => asked,
    reset() {
      open = 0
      asked = 0
    },
  }
}

/** The page the member sees now. */
export const shownPage = (page: Page) =>
  page.locator('[data-testid="page"]:not([aria-hidden="true"])').last()

/** What the shown page looks like now, read in one go. */
export interface Look {
  route: string | null
  /** The kit's placeholder for a route without a page file, or a stub page file. */
  placeholder: boolean
  /** Nothing to read or see: no text, picture, video, frame or form control. */
  blank: boolean
  /** Loading indicators still up: the loading toast, spinners, busy regions. */
  loading: string[]
  /** A failure told in the content area: a visible "点击重试" with a message beside it. */
  retry: boolean
  /** Such a retry within the screen, where the member sees it without scrolling. */
  retryInView: boolean
}

export async function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter(
      (el) => el.getAttribute('aria-hidden') !== 'true',
    )
    const shown = pages[pages.length - 1]
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden'
    }
    // a lazy picture below the fold waits for a scroll, not for the network
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect()
      return (
        visible(el) &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth
      )
    }
    const loading: string[] = []
    const toast = document.querySelector('[data-testid="ui-toast"][data-kind="loading"]')
    if (toast) loading.push(`loading toast "${(toast.textContent ?? '').trim()}"`)
    if (shown) {
      for (const el of shown.querySelectorAll('.van-loading, [aria-busy="true"]')) {
        if (!inView(el)) continue
        const picture = el.querySelector('img')?.getAttribute('src')
        const name = [el.getAttribute('data-testid') ?? el.className.toString().split(' ')[0]]
          .concat(picture ? [`of ${picture}`] : [])
          .join(' ')
        loading.push(`${el.matches('.van-loading') ? 'spinner' : 'busy'} ${name}`.trim())
      }
    }
    if (!shown) {
      return {
        route: null,
        placeholder: false,
        blank: true,
        loading,
        retry: false,
        retryInView: false,
      }
    }
    const retries = [...shown.querySelectorAll<HTMLElement>('button, [role="button"]')].filter(
      (el) =>
        visible(el) &&
        (el.textContent ?? '').includes('点击重试') &&
        // the message: the button's own text beyond the retry, or the alert beside it
        ((el.textContent ?? '').replace('点击重试', '').replace(/[，,\s]/g, '') !== '' ||
          el.parentElement?.parentElement?.querySelector('[role="alert"]') != null),
    )
    // wholly on screen, and not under a bar or layer drawn over it
    const onScreen = (el: HTMLElement) => {
      const box = el.getBoundingClientRect()
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        return false
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return hit !== null && (el === hit || el.contains(hit))
    }
    const body = shown.querySelector('.kit-page__body')
    // a page file that draws one empty element is a stub its page has not replaced yet
    const stub =
      body !== null &&
      body.children.length === 1 &&
      body.children[0].children.length === 0 &&
      (body.textContent ?? '').trim() === ''
    const text = (shown.innerText ?? '').trim()
    const media = [...shown.querySelectorAll('img, video, iframe, canvas, svg, input, textarea')]
    return {
      route: shown.getAttribute('data-route'),
      placeholder: stub || shown.querySelector('[data-testid="not-found"]') !== null,
      blank: text === '' && !media.some(visible),
      loading,
      retry: retries.length > 0,
      retryInView: retries.some(onScreen),
    }
  })
}

/** Short poll steps: a page settles within a few frames, and there are hundreds of them. */
const QUICK = { intervals: [20, 50, 100, 250] }

/**
 * Longer than the app's own delays once a page is up: a list refresher that ends by itself
 * (1500 ms), the take-over after "请先登录" (1500 ms), a toast (at most 2000 ms).
 */
export const PAST_END_DELAYS = 2_500

export interface WalkOptions {
  /**
   * Moves the app on once its page is up; by default the installed clock past the app's end
   * delays, so the walk does not wait for them in real time.
   */
  settle?: () => Promise<void>
  /**
   * Every call fails: a route that asked the server anything on opening must tell it in its
   * content area, with a retry.
   */
  failing?: boolean
  /** Further checks of the settled page; each problem found is a fault of the link. */
  check?: (page: Page) => Promise<string[]>
  /** Looks once more at each settled page (a slow check, run once); its answers are faults. */
  inspect?: (page: Page) => Promise<string[]>
}

/**
 * The pictures on the shown page that the browser could not draw and shows as broken: loaded,
 * without a picture, and visible. A picture still on its way (lazy, below the fold) is not one.
 */
export async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const broken = () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="page"] img')].filter((img) => {
        if (!img.complete || img.naturalWidth > 0) return false
        const box = img.getBoundingClientRect()
        const style = getComputedStyle(img)
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          Number(style.opacity) > 0 &&
          img.closest('[aria-hidden="true"]') === null
        )
      })
    // A picture counts as complete the moment its load fails, but its error event (where the app
    // puts the fallback in) is a task queued after that: let the queued tasks run before judging.
    // A message port's turn, since the walk's page has a faked clock.
    const turn = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(null)
      })
    if (broken().length) for (let i = 0; i < 3; i++) await turn()
    return broken().map(
      (img) => `broken picture ${new URL(img.currentSrc || img.src, location.href).pathname}`,
    )
  })
}

/**
 * Opens each link as a fresh load of the app, waits until its calls are answered and its
 * loading ends, and answers what is wrong: no page, a blank screen, a loading indicator still
 * up, and what `errors` caught meanwhile. The kit's placeholder (a route whose page is not built
 * yet) and a stub page file pass, but their errors still count. The page's clock must be
 * installed.
 */
export async function walk(
  page: Page,
  links: Link[],
  errors: { take(): string[] },
  options: WalkOptions = {},
): Promise<Fault[]> {
  const api = watchApi(page)
  const faults: Fault[] = []
  let n = 0
  for (const link of links) {
    n += 1
    const fault = (problem: string) => faults.push({ link: link.hash, problem })
    api.reset()
    // a search part of its own makes each link a fresh load of the app, as a tapped link is
    await page.goto(`./?walk=${n}${link.hash}`)
    try {
      await expect.poll(() => look(page).then((seen) => seen.route), QUICK).not.toBeNull()
      await (options.settle ?? (() => page.clock.runFor(PAST_END_DELAYS)))()
      await expect.poll(() => api.open(), { ...QUICK, timeout: 10_000 }).toBe(0)
      await expect.poll(() => look(page).then((seen) => seen.loading), QUICK).toEqual([])
    } catch {
      // told below from what is still on the screen
    }
    const seen = await look(page)
    if (seen.route === null) fault('no page is shown')
    // a page that asked the server something is no stub, however little it draws
    else if (!seen.placeholder || (options.failing && api.asked() > 0)) {
      if (seen.blank) fault(`blank screen (${seen.route})`)
      for (const indicator of seen.loading) fault(`${indicator} stays up`)
      if (options.failing && api.asked() > 0 && !seen.retry) {
        fault(`no failure told with a retry (${seen.route})`)
      } else if (options.failing && api.asked() > 0 && !seen.retryInView) {
        fault(`the retry is not on the screen (${seen.route})`)
      }
      if (options.check) {
        const check = options.check
        // a picture's error event comes a task after the browser has marked it broken
        await expect
          .poll(() => check(page), { ...QUICK, timeout: 2_000 })
          .toEqual([])
          .catch(() => undefined)
        for (const problem of await check(page)) fault(problem)
      }
    }
    if (options.inspect) for (const problem of await options.inspect(page)) fault(problem)
    for (const error of errors.take()) fault(error)
  }
  return faults
}
