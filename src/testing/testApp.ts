import { createAppContext } from '@/app/context'
import type { AppConfig } from '@/config'
import { createFakePlatform } from '@/app/fakePlatform'
import { createFakeIm, createFakeRuntime, type FakePlatformOptions } from '@/platform/fake'
import type { Platform } from '@/platform/types'

/** The application server the test app talks to. */
export const SERVER = 'http://server.test'

export interface TestAppOptions extends Omit<FakePlatformOptions, 'routes'> {
  /** Settings to replace (default: the server is SERVER). */
  config?: Partial<AppConfig>
}

/**
 * A whole app context over the fake platform (with a fake IM client and runtime, and an empty
 * page for every route), and the helpers most tests need to answer and read its requests.
 */
export function createTestApp({ config, ...options }: TestAppOptions = {}) {
  const im = createFakeIm()
  const runtime = createFakeRuntime()
  const { platform, fake } = createFakePlatform({
    blankPages: true,
    ...options,
    services: { im, runtime: runtime.runtime, ...options.services } as Partial<Platform>,
  })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: SERVER, ...config })
  /** Answers an endpoint with an ApiReply (until answered otherwise). */
  const reply = (path: string, code: number, msg: string, data?: unknown) =>
    fake.http.respond(path, { data: data === undefined ? { code, msg } : { code, msg, data } })
  /** The fields of every request to the endpoint, in order. */
  const fieldsOf = (path: string) => fake.http.callsTo(path).map((call) => call.data)
  const toastTitles = () => fake.toasts.map((toast) => toast.title)
  return { ctx, platform, fake, im, runtime, reply, fieldsOf, toastTitles }
}

export type TestApp = ReturnType<typeof createTestApp>
