import type { NoticeType } from '../codes'
import type { Notice, PagedList, UnreadCounts } from '../records'
import type { Id, NoFields } from './fields'

/** The message endpoints: what the app posts to each path and the data of its reply. */
export interface MessageEndpoints {
  'message/getMessageList': { fields: { type: NoticeType; page: number }; data: PagedList<Notice> }
  'message/getNoReadNum': { fields: NoFields; data: UnreadCounts }
  'message/detail': { fields: { id: Id }; data: Notice }
}
