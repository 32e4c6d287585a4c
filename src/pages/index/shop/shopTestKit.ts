import { createAppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake'
import type { ShopPath } from '@/types'

export const SERVER = 'http://server.test'
export const PAY_HOST = 'http://pay.test'

/** A whole app context on the fake platform, signed in, for the shop pages' tests. */
export function createShopTestApp() {
  const { platform, fake } = createFakePlatform({ blankPages: true })
  const ctx = createAppContext(platform, {
    HTTP_REQUEST_URL: SERVER,
    PAY_HOST_URL: PAY_HOST,
    SHOP_USER_ID: 1,
  })
  ctx.store.LOGIN('token-7')
  /** Answers a shop path with a reply envelope. */
  const reply = (path: ShopPath, code: number, msg: string, data?: unknown) =>
    fake.http.respond(`addons/qmart/${path}`, { data: { code, msg, data } })
  const defer = (path: ShopPath, options?: { once?: boolean }) =>
    fake.http.defer(`addons/qmart/${path}`, options)
  const callsTo = (path: ShopPath) => fake.http.callsTo(`addons/qmart/${path}`)
  const toastTitles = () => fake.toasts.map((toast) => toast.title)
  return { ctx, platform, fake, reply, defer, callsTo, toastTitles }
}
