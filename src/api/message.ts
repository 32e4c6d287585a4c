import type { Notice, NoticeType, PagedList, UnreadCounts } from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type Id, type NoFields } from './endpoint'

export function createMessageApi(request: RequestClient) {
  return {
    getMessageList: endpoint<{ type: NoticeType; page: number }, PagedList<Notice>>(
      request,
      'message/getMessageList',
    ),
    getNoReadNum: endpoint<NoFields, UnreadCounts>(request, 'message/getNoReadNum'),
    detail: endpoint<{ id: Id }, Notice>(request, 'message/detail'),
  }
}

export type MessageApi = ReturnType<typeof createMessageApi>
