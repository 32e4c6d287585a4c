import type { Locator, Page, Route } from '@playwright/test'
import { expect, expectToast, pauseClock, routePage, test } from './fixtures'
import { walk, walkLinks, watchErrors } from './walk'

/** How the server fails. */
type Failure = 'HTTP 500' | 'code 0' | 'no data' | 'time-out'

const REFUSAL = '服务繁忙，请稍后再试'
/** The app's own limit for an answer, and a second more. */
const PAST_TIME_OUT = 61_000

const ANSWERS: Record<Failure, (route: Route) => Promise<void> | void> = {
  'HTTP 500': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<h1>Internal Server Error</h1>',
    }),
  'code 0': (route) => route.fulfill({ json: { code: 0, msg: REFUSAL } }),
  'no data': (route) => route.fulfill({ json: { code: 1, msg: 'ok' } }),
  // never answered: the app's own time-out ends the call
  'time-out': () => undefined,
}

/**
 * Makes every call to the app server's API under `path` (all of them by default) fail so; with no
 * `path`, the shop add-on's calls too, which go beside the API.
 */
async function failApi(page: Page, failure: Failure, path = ''): Promise<void> {
  await page.route(
    (url) =>
      url.pathname.startsWith(`/api/${path}`) ||
      (path === '' && url.pathname.startsWith('/addons/')),
    (route) => ANSWERS[failure](route),
  )
}

const FAILURES = Object.keys(ANSWERS) as Failure[]

test.describe.configure({ mode: 'parallel' })

for (const who of ['signed out', 'signed in'] as const) {
  for (const failure of FAILURES) {
    test(`every route survives a failing API (${failure}), ${who}`, async ({ page, signInOn }) => {
      test.setTimeout(150_000)
      const timeOut = failure === 'time-out'
      await page.clock.install()
      if (who === 'signed in') await signInOn(page)
      await failApi(page, failure)
      // the app may log a failed call; what must not happen is an error nobody caught
      const errors = watchErrors(page, { consoleErrors: false, failedAnswers: false })
      const settle = timeOut
        ? async () => {
            // a call made once the first ones ended waits for one more time-out
            for (let round = 0; round < 2; round += 1) await page.clock.runFor(PAST_TIME_OUT)
          }
        : undefined // past the end delays
      // a reply without data is no failure a list can tell apart from an empty one
      const failing = failure !== 'no data'
      expect(await walk(page, walkLinks('as opened'), errors, { settle, failing })).toEqual([])
    })
  }
}

interface FormCase {
  name: string
  route: string
  who: 'signed in' | 'signed out'
  /** The endpoint the submit calls. */
  endpoint: string
  /** The fields typed, by test id, and what is typed into each. */
  typed: Record<string, string>
  /** Taps needed besides the typing (e.g. the agreement box), by test id. */
  taps?: string[]
  submit: string
  /** The toast for a refusal, given the `msg` the app read (most forms show that text). */
  refused: (msg: string) => string
}

const FORMS: FormCase[] = [
  {
    name: 'feedback',
    route: 'pages/users/setting/callBack',
    who: 'signed in',
    endpoint: 'common/contact',
    typed: { 'feedback-text': '希望增加夜间模式' },
    submit: '提交',
    refused: (msg) => msg,
  },
  {
    name: 'code login',
    route: 'pages/users/login/codeLogin',
    who: 'signed out',
    endpoint: 'user/mobilelogin',
    typed: { 'phone-input': '13900000002', 'code-input': '1234' },
    taps: ['agreement-box'],
    submit: '确定',
    refused: () => '登录失败',
  },
]

/**
 * The toast each failure shows. A call that gets no answer fails with no reply for the form to
 * show, and the forms leave it unshown (the request client shows nothing either): the member sees
 * the button free again, the fields kept for another try.
 */
const FORM_FAILURES: Array<[Exclude<Failure, 'no data'>, (form: FormCase) => string | null]> = [
  // the request client reads an HTTP 500 as a refusal with its own text
  ['HTTP 500', (form) => form.refused('接口异常')],
  ['code 0', (form) => form.refused(REFUSAL)],
  ['time-out', () => null],
]

/** A typed field by its test id: the control itself or the one inside it. */
const field = (shown: Locator, testId: string) =>
  shown.locator(
    `[data-testid="${testId}"] :is(input, textarea), :is(input, textarea)[data-testid="${testId}"]`,
  )

for (const form of FORMS) {
  for (const [failure, toast] of FORM_FAILURES) {
    test(`${form.name}: a failed submit (${failure}) says what it must and keeps what was typed`, async ({
      page,
      signInOn,
    }) => {
      await page.clock.install()
      if (form.who === 'signed in') await signInOn(page)
      await failApi(page, failure, form.endpoint)
      const errors = watchErrors(page, { consoleErrors: false, failedAnswers: false })
      await page.goto(`./#/${form.route}`)
      const shown = routePage(page, form.route)
      for (const [testId, text] of Object.entries(form.typed)) {
        await field(shown, testId).fill(text)
      }
      for (const testId of form.taps ?? []) await shown.getByTestId(testId).click()
      const asked = page.waitForRequest((request) =>
        request.url().endsWith(`/api/${form.endpoint}`),
      )
      await shown.getByRole('button', { name: form.submit }).click()
      await asked
      // the toast's time runs on the stopped clock, so it is still up when read
      await pauseClock(page)
      if (failure === 'time-out') await page.clock.runFor(PAST_TIME_OUT)
      const said = toast(form)
      if (said === null) await expect(page.getByTestId('ui-toast')).toHaveCount(0)
      else await expectToast(page, said)
      await expect(shown.getByRole('button', { name: form.submit })).toBeEnabled()
      for (const [testId, text] of Object.entries(form.typed)) {
        await expect(field(shown, testId)).toHaveValue(text)
      }
      await expect(page.locator('[data-testid="ui-toast"][data-kind="loading"]')).toHaveCount(0)
      expect(errors.take()).toEqual([])
    })
  }
}
