import { createAppContext } from '@/app/context'
import { createFakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { createFakeIm } from '@/platform/im/fake'
import { createFakeRuntime } from '@/platform/runtime'
import type { Platform } from '@/platform/types'
import type { UserRecord } from '@/types'

export const SERVER = 'http://server.test'

export const MEMBER: UserRecord & { token: string } = {
  id: 7,
  user_id: 7,
  token: 'token-7',
  user_sig: 'sig-7',
  nickname: '测试会员',
  avatar: '',
  gender: 1,
  bio: '',
  mobile: '13812345678',
  money: 0,
}

/** A whole app context over the fake platform, for the login and settings pages' tests. */
export function createUsersTestApp(options: FakePlatformOptions = {}) {
  const im = createFakeIm()
  const runtime = createFakeRuntime()
  const { platform, fake } = createFakePlatform({
    blankPages: true,
    ...options,
    services: { im, runtime: runtime.runtime, ...options.services } as Partial<Platform>,
  })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: SERVER })
  /** Answers an endpoint with an ApiReply. */
  const reply = (path: string, code: number, msg: string, data?: unknown) =>
    fake.http.respond(path, { data: data === undefined ? { code, msg } : { code, msg, data } })
  const fieldsOf = (path: string) => fake.http.callsTo(path).map((call) => call.data)
  const toastTitles = () => fake.toasts.map((toast) => toast.title)
  return { ctx, platform, fake, im, runtime, reply, fieldsOf, toastTitles }
}
