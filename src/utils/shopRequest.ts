import type { AppConfig } from '@/config'
import type { Platform } from '@/platform/types'
import type { AppStore } from '@/store'
import type { ApiReply, ShopEndpoints, ShopPath } from '@/types'
import {
  isNotLoggedIn,
  REQUEST_FAILED,
  REQUEST_TIMEOUT,
  takeOverNotLoggedIn,
  type RequestClient,
} from './request'

export type ShopReply<P extends ShopPath> = ApiReply<ShopEndpoints[P]['data']>

/**
 * Sends one shop call. Rejects with "请求失败" when no answer comes (as the request client does),
 * and with a `SessionError` once the login page has been opened for a member who is not logged
 * in (callers then show nothing).
 */
export type ShopRequest = <P extends ShopPath>(
  path: P,
  fields: ShopEndpoints[P]['fields'],
) => Promise<ShopReply<P>>

export interface ShopRequestDeps {
  platform: Pick<Platform, 'http'>
  store: Pick<AppStore, 'token'>
  config: Pick<AppConfig, 'HTTP_REQUEST_URL' | 'PAY_HOST_URL' | 'TOKENNAME'>
  /** The window's request client, whose "not logged in" step the shop takes too. */
  request: Pick<RequestClient, 'notLoggedIn'>
}

/** Where every shop path lives, under the server base (or the payment host for the preview). */
const SHOP_PREFIX = 'addons/qmart/'

/** The paths sent as GET with the fields in the query; the others are POST forms. */
const GET_PATHS: readonly ShopPath[] = [
  'Product/getList',
  'Product/index',
  'Order/getPrice',
  'User/getAddress',
]

/** The order preview is answered by the payment host; every other path by the server. */
const PAY_HOST_PATHS: readonly ShopPath[] = ['Order/confirmOrder']

function isReply(body: unknown): body is ApiReply {
  return body !== null && typeof body === 'object' && 'code' in body
}

/**
 * The shop's own road to the add-on, beside the request client: GET with the fields in the
 * query or a POST form, and the member's token, since the add-on keeps addresses and orders
 * per member. "Not logged in" takes the request client's own step, so that one login page
 * opens for a burst of them from either road.
 */
export function createShopRequest({
  platform,
  store,
  config,
  request,
}: ShopRequestDeps): ShopRequest {
  const { http } = platform
  return async (path, fields) => {
    const host = PAY_HOST_PATHS.includes(path) ? config.PAY_HOST_URL : config.HTTP_REQUEST_URL
    const token = store.token || ''
    const response = await http
      .request<unknown>({
        url: `${host}/${SHOP_PREFIX}${path}`,
        method: GET_PATHS.includes(path) ? 'GET' : 'POST',
        header: token ? { [config.TOKENNAME]: token } : {},
        data: { ...fields },
        timeout: REQUEST_TIMEOUT,
      })
      .catch(() => Promise.reject(REQUEST_FAILED))
    const body = response.data
    if (!isReply(body)) return { code: 0, msg: '' }
    if (isNotLoggedIn(body)) await takeOverNotLoggedIn(request.notLoggedIn)
    return body as ShopReply<typeof path>
  }
}
