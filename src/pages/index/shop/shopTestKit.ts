import { createTestApp } from '@/testing'
import type { ShopPath } from '@/types'

export const PAY_HOST = 'http://pay.test'

/** The shared test app, signed in, with helpers that answer and read the shop's calls. */
export function createShopTestApp() {
  const app = createTestApp({ config: { PAY_HOST_URL: PAY_HOST, SHOP_USER_ID: 1 } })
  app.ctx.store.LOGIN('token-7')
  const { fake } = app
  /** Answers a shop path with a reply envelope. */
  const reply = (path: ShopPath, code: number, msg: string, data?: unknown) =>
    fake.http.respond(`addons/qmart/${path}`, { data: { code, msg, data } })
  const defer = (path: ShopPath, options?: { once?: boolean }) =>
    fake.http.defer(`addons/qmart/${path}`, options)
  const callsTo = (path: ShopPath) => fake.http.callsTo(`addons/qmart/${path}`)
  return { ...app, reply, defer, callsTo }
}
