/*
 * Binds the message calls to one request client; each posts its fields through `endpoint` and
 * keeps no state.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createMessageApi(request: RequestClient) {
  return {
    getMessageList: endpoint(request, 'message/getMessageList'),
    getNoReadNum: endpoint(request, 'message/getNoReadNum'),
    detail: endpoint(request, 'message/detail'),
  }
}

export type MessageApi = ReturnType<typeof createMessageApi>
