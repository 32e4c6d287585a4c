/**
 * Code sets shared by the server and the screens: the values as they travel in requests and
 * replies, and the labels the screens show for them. Kept free of browser and Vue imports so
 * the dev-server can use them too.
 */

type ValueOf<T> = T[keyof T]

/** The kind of a released item. */
export const PostType = {
  question: 1,
  supply: 2,
  purchase: 3,
  patent: 4,
  other: 5,
} as const
export type PostType = ValueOf<typeof PostType>

export const POST_TYPE_LABELS: Record<PostType, string> = {
  1: '问答',
  2: '供应',
  3: '求购',
  4: '专利',
  5: '其他',
}

/** What a like, collection or comment is about. */
export const TargetType = {
  articleVideo: 'article_video',
  release: 'release',
} as const
export type TargetType = ValueOf<typeof TargetType>

/** The `type` of a browsing record. */
export const BrowseType = {
  articleVideo: 'article_video',
  live: 'live',
} as const
export type BrowseType = ValueOf<typeof BrowseType>

/** The collection tabs, in their order. */
export const COLLECT_TYPES = [
  { value: 'video', label: '视频' },
  { value: 'article', label: '文章' },
  { value: 'question', label: '问答' },
  { value: 'apply', label: '供应' },
  { value: 'buy', label: '求购' },
  { value: 'patent', label: '专利' },
  { value: 'other', label: '其他' },
] as const
export type CollectType = (typeof COLLECT_TYPES)[number]['value']

export const CategoryType = {
  video: 'video',
  article: 'article',
  live: 'live',
  industry: 'industry',
  productType: 'product_type',
  job: 'job',
} as const
export type CategoryType = ValueOf<typeof CategoryType>

/** Where a banner stands. */
export const AdPosition = {
  thinkTank: 1,
  services: 2,
} as const
export type AdPosition = ValueOf<typeof AdPosition>

export const LiveStatus = {
  upcoming: 1,
  live: 2,
  ended: 3,
} as const
export type LiveStatus = ValueOf<typeof LiveStatus>

export const LIVE_STATUS_LABELS: Record<LiveStatus, string> = {
  1: '即将开始',
  2: '正在直播',
  3: '已结束',
}

/** Review state of an authentication or a post. */
export const ExamStatus = {
  pending: 1,
  approved: 2,
  rejected: 3,
} as const
export type ExamStatus = ValueOf<typeof ExamStatus>

/** Person or organisation. */
export const AuthType = {
  personal: 1,
  company: 2,
} as const
export type AuthType = ValueOf<typeof AuthType>

/** The result of a like, collect, follow or block call. */
export const ToggleStatus = {
  on: 1,
  mutual: 2,
  off: 3,
} as const
export type ToggleStatus = ValueOf<typeof ToggleStatus>

export const EducationLevel = {
  primary: 1,
  juniorHigh: 2,
  seniorHigh: 3,
  college: 4,
  bachelor: 5,
  master: 6,
} as const
export type EducationLevel = ValueOf<typeof EducationLevel>

/** Screens match the value as text, so the keys are the texts "1" to "6". */
export const EDUCATION_LABELS: Readonly<Record<string, string>> = {
  '1': '小学及以下',
  '2': '初中',
  '3': '高中',
  '4': '大专',
  '5': '本科',
  '6': '硕士及硕士以上',
}

export const Gender = {
  female: 0,
  male: 1,
} as const
export type Gender = ValueOf<typeof Gender>

export const GENDER_LABELS: Record<Gender, string> = { 0: '女', 1: '男' }

/** What a room block does to a member. */
export const RoomBlockType = {
  muted: 1,
  removed: 2,
} as const
export type RoomBlockType = ValueOf<typeof RoomBlockType>

export const NoticeType = {
  system: 'system',
  evaluate: 'evaluate',
  faFollow: 'fa_follow',
} as const
export type NoticeType = ValueOf<typeof NoticeType>

/** What the share sheet shares. */
export const ShareType = {
  video: 1,
  article: 2,
  live: 3,
} as const
export type ShareType = ValueOf<typeof ShareType>

/** The store-review flag launch keeps in local storage (read through `utils/reviewFlag`). */
export const ReviewFlag = {
  normal: 0,
  review: 1,
} as const
export type ReviewFlag = ValueOf<typeof ReviewFlag>

export const PayMethodCode = {
  wechat: 1,
  alipay: 2,
  unionpay: 3,
  organisation: 4,
  balance: 5,
  appstore: 6,
} as const
export type PayMethodCode = ValueOf<typeof PayMethodCode>

export const PayChannel = {
  wechat: 'wechat',
  alipay: 'alipay',
  balance: 'balance',
  appstore: 'appstore',
  none: '',
} as const
export type PayChannel = ValueOf<typeof PayChannel>

/** The reply codes of the application server. */
export const ReplyCode = {
  failure: 0,
  success: 1,
  needsPhone: 201,
  notLoggedIn: 401,
} as const
export type ReplyCode = ValueOf<typeof ReplyCode>
