import type { Page, Request } from '@playwright/test'
import { EARLY_CALLS } from '../src/api/earlyCalls.ts'
import { expect, test } from './fixtures'
import { look, OPENER_QUERIES, shownPage } from './walk'

/** One call to the app server as it went out: who sent it, where, with what body and token. */
interface Call {
  by: 'index.html' | 'app'
  call: string
}

/**
 * The app server's calls of `page`. index.html's inline script sends by XMLHttpRequest, the
 * app's client by fetch: that tells who asked.
 */
function watchCalls(page: Page) {
  const calls: Call[] = []
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.startsWith('/api/')) return
    const type = request.resourceType()
    if (type !== 'xhr' && type !== 'fetch') return
    const token = request.headers()['token'] ?? ''
    calls.push({
      by: type === 'xhr' ? 'index.html' : 'app',
      call: `${pathname.replace('/api/', '')} ${request.postData() ?? ''} ${token ? 'token' : 'no token'}`,
    })
  })
  return calls
}

const linkOf = (route: string) => {
  const query = new URLSearchParams(OPENER_QUERIES[route] ?? {}).toString()
  return `./#/${route}${query ? `?${query}` : ''}`
}

for (const [route, { calls: table, membersOnly }] of Object.entries(EARLY_CALLS)) {
  for (const signedIn of [false, true]) {
    const who = signedIn ? 'signed in' : 'signed out'
    // a members-only page, opened signed out, sends the visitor to log in and asks nothing
    const sendsEarly = signedIn || !membersOnly
    test(`${who}, ${route} from a link: ${sendsEarly ? 'its first calls go out once, early' : 'nothing is sent early'}`, async ({
      page,
      signInOn,
    }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      if (signedIn) {
        await signInOn(page)
        // a cold start from the link, with the member's token in the storage
        await page.goto('about:blank')
      }
      // what the page asks by itself when no early answer comes (index.html's calls fail)
      const alone = await page.context().newPage()
      await alone.route('**/api/**', (r) =>
        r.request().resourceType() === 'xhr' ? r.abort() : r.fallback(),
      )
      const asked = watchCalls(alone)
      await alone.goto(linkOf(route))
      await alone.waitForLoadState('networkidle')
      await alone.close()

      const calls = watchCalls(page)
      await page.goto(linkOf(route))
      await page.waitForLoadState('networkidle')

      const early = calls.filter((c) => c.by === 'index.html')
      expect(early.map((c) => c.call.split(' ')[0])).toEqual(
        sendsEarly ? table.map((call) => call.path) : [],
      )
      for (const { call } of early) {
        expect(call.endsWith(signedIn ? ' token' : ' no token')).toBe(true)
      }
      // the page took each early answer instead of asking: all in all, the very calls it makes
      // by itself went out, each as often
      const sorted = (list: Call[]) => list.map((c) => c.call).sort()
      expect(sorted(calls)).toEqual(sorted(asked.filter((c) => c.by === 'app')))
      expect(errors).toEqual([])
      if (sendsEarly) {
        // what the member sees: the page of the link, drawn with what it was answered
        await expect(shownPage(page)).toBeVisible()
        const seen = await look(page)
        expect([seen.placeholder, seen.blank]).toEqual([false, false])
        // a member's page opened signed out is taken over by the login instead of loading
        if (signedIn) expect(seen.loading).toEqual([])
      }
    })
  }
}
