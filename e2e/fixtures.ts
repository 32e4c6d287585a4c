import {
  test as base,
  expect,
  type BrowserContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from '../dev-server/app.ts'
import { ADMIN_HEADER } from '../dev-server/featureHost.ts'
import { memberDirectory } from '../dev-server/members.ts'
import { startPayHost } from '../dev-server/pay/host.ts'
import { freePortPair } from '../dev-server/pay/ports.ts'
import { shopData, shopPreviewModule } from '../dev-server/shop/index.ts'
import { supplierSiteModule } from '../dev-server/supplierSite.ts'
import type { AppContext } from '../src/app/context.ts'
import type { ApiReply, UserRecord } from '../src/types/index.ts'
import { restartWithIm } from './imEvents.ts'

/** A dev-server of this worker, in test mode, on a free loopback port. */
export interface WorkerServer {
  /** e.g. "http://127.0.0.1:40123" */
  url: string
  /** The payment host, on the next port (the app looks for it there). */
  payUrl: string
}

type Fields = Record<string, string | number | boolean | null | undefined>

/** A member signed in by the admin call: the token and the login record. */
export interface SignIn {
  token: string
  user: UserRecord
}

/** The member the signed-in tests act as: 林知秋, 13900000002 (139****0002). */
export const SIGNED_IN_MEMBER = 2

export interface Fixtures {
  /** Resets the server's data before each test (automatic). */
  resetServer: void
  /** POST /__admin/<name> with a JSON body and the admin header; answers the call's result. */
  admin: <T = unknown>(name: string, body?: Record<string, unknown>) => Promise<T>
  /** A form POST to /api/<path> (with the `token` header when given); answers the envelope. */
  api: <T = unknown>(apiPath: string, fields?: Fields, token?: string) => Promise<ApiReply<T>>
  /**
   * Member 2 signed in on `page`: the app is opened at "./" and the login committed to its store
   * as the login pages do after a successful sign-in.
   */
  signedIn: SignIn
  /** The same for a member on a page of its own (e.g. a second phone): opens it at "./". */
  signInOn: (page: Page, memberId?: number) => Promise<SignIn>
  /**
   * The page of `route` while it is the one shown on `on` (the test's page unless given); the
   * pages under it stay in the document, hidden.
   */
  onPage: (route: string, on?: Page) => Locator
  /**
   * A phone of its own (a browser context) signed in as the member and made ready, by default
   * by a restart with the IM client ready. It closes after the test: a phone left open would
   * keep its member's IM session, and its place in a room, for the next test on this server.
   */
  phone: (memberId: number, options?: PhoneOptions) => Promise<Page>
}

export interface PhoneOptions {
  /** Makes the signed-in phone ready (default: a restart with the IM client ready). */
  ready?: (page: Page) => Promise<void>
  /** Browser permissions of the phone, e.g. the camera and microphone of an anchor. */
  permissions?: string[]
  /** Installs a clock the test controls before the app opens. */
  clock?: boolean
}

/** Taps what opens the file chooser and chooses `files` in it. */
export async function chooseFiles(
  page: Page,
  opener: Locator,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/** The page of `route` on `page` while it is the one shown. */
export const routePage = (page: Page, route: string): Locator =>
  page.locator(`[data-testid="page"][data-route="${route}"]:not([aria-hidden="true"])`)

/** The page of `route` wherever it is in the stack: also while another page covers it. */
export const stackedPage = (page: Page, route: string): Locator =>
  page.locator(`[data-testid="page"][data-route="${route}"]`)

export async function adminCall<T>(
  server: WorkerServer,
  name: string,
  body: Record<string, unknown>,
) {
  const response = await fetch(`${server.url}/__admin/${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { ...ADMIN_HEADER, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`admin ${name} answered ${response.status}: ${text}`)
  const parsed = JSON.parse(text) as { result?: T }
  return parsed.result as T
}

export const test = base.extend<Fixtures, { server: WorkerServer }>({
  server: [
    async ({}, use) => {
      const appDir = path.resolve(process.env.APP_DIR ?? 'dist')
      if (!existsSync(path.join(appDir, 'index.html'))) {
        throw new Error(`no built app in ${appDir}: run \`vite build --mode test\` first`)
      }
      const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lilan-e2e-uploads-'))
      // the key the payment host and the server share; the app never holds it
      const paySecret = randomBytes(32).toString('hex')
      const app = await createServer({
        port: 0,
        host: '127.0.0.1',
        testMode: true,
        appDir,
        uploadDir,
        paySecret,
      })
      const port = await freePortPair()
      const url = await app.listen({ port, host: '127.0.0.1' })
      const payHost = await startPayHost({
        port: port + 1,
        host: '127.0.0.1',
        testMode: true,
        appDir,
        uploadDir,
        imSecret: '',
        paySecret,
        appUrl: url,
        members: memberDirectory(app),
        orders: shopData(app).payable,
        modules: [
          shopPreviewModule({ data: shopData(app), members: memberDirectory(app), appOrigin: url }),
          supplierSiteModule,
        ],
      })
      await use({ url, payUrl: payHost.url })
      await payHost.close()
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(`${server.url}/h5/`)
  },
  resetServer: [
    async ({ server }, use) => {
      await adminCall(server, 'reset', {})
      await adminCall({ url: server.payUrl, payUrl: server.payUrl }, 'reset', {})
      await use()
    },
    { auto: true },
  ],
  admin: async ({ server }, use) => {
    await use((name, body = {}) => adminCall(server, name, body))
  },
  signInOn: async ({ admin }, use) => {
    await use(async (page, memberId = SIGNED_IN_MEMBER) => {
      const signIn = await admin<SignIn>('login', { id: memberId })
      await page.goto('./')
      await commitLogin(page, signIn)
      return signIn
    })
  },
  signedIn: async ({ page, signInOn }, use) => {
    await use(await signInOn(page))
  },
  onPage: async ({ page }, use) => {
    await use((route, on = page) => routePage(on, route))
  },
  phone: async ({ browser, baseURL, signInOn }, use) => {
    const phones: BrowserContext[] = []
    await use(async (memberId, { ready = restartWithIm, permissions, clock } = {}) => {
      const context = await browser.newContext({ baseURL, permissions })
      phones.push(context)
      const page = await context.newPage()
      if (clock) await page.clock.install()
      await signInOn(page, memberId)
      await ready(page)
      return page
    })
    await Promise.all(phones.map((context) => context.close()))
  },
  api: async ({ server }, use) => {
    await use(async (apiPath, fields = {}, token) => {
      const form = new URLSearchParams()
      for (const [key, value] of Object.entries(fields)) {
        if (value !== undefined) form.append(key, value === null ? '' : String(value))
      }
      const headers: Record<string, string> = {
        'content-type': 'application/x-www-form-urlencoded',
      }
      if (token) headers.token = token
      const response = await fetch(`${server.url}/api/${apiPath.replace(/^\/+/, '')}`, {
        method: 'POST',
        headers,
        body: form.toString(),
      })
      return (await response.json()) as ApiReply<never>
    })
  },
})

export { expect }

/** Commits a login to the open app's store, as the login pages do after a successful sign-in. */
async function commitLogin(page: Page, signIn: SignIn): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.store))
  await page.evaluate(({ token, user }) => {
    const { store } = window.__app as unknown as Pick<AppContext, 'store'>
    store.LOGIN(token)
    store.USER_INFO(user)
  }, signIn)
}

/** The toast (or loading indicator) the member sees now, or null when none is up. */
export async function toastText(page: Page): Promise<string | null> {
  const [text] = await page.getByTestId('ui-toast').allInnerTexts()
  return text === undefined ? null : text.trim()
}

/** Waits until a toast with exactly this text is up. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByTestId('ui-toast')).toHaveText(text)
}

/** Stops the installed clock a second on: the app's timers then wait for `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/**
 * Runs the paused clock `stepMs` at a time until `done` holds. For a timer the app sets once it
 * has taken an answer: the answer can be seen arriving a moment before the page sets it, and a
 * single `runFor` in that moment would pass before the timer exists.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 100,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs)
        return done()
      },
      { intervals: [20], timeout: 15_000 },
    )
    .toBe(true)
}
