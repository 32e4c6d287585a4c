/**
 * Records of the application server and the few the app builds itself. Ids are whole numbers
 * (decimal text where they meet text); server times are Unix seconds; money is yuan.
 * Kept free of browser and Vue imports so the dev-server can use them too.
 */
import type {
  AuthType,
  EducationLevel,
  ExamStatus,
  Gender,
  LiveStatus,
  PayChannel,
  PayMethodCode,
  PostType,
  RoomBlockType,
  TargetType,
  ToggleStatus,
} from './codes'

/** Unix seconds. */
export type UnixSeconds = number

/** A reaction marker about the signed-in member: non-empty means liked / collected / follows. */
export type Marker = unknown[]

/** The reply envelope of every server call. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** One page of rows. */
export interface PagedList<T> {
  data: T[]
  total: number
  last_page: number
}

/** The upload endpoint's data (its body is the text of an `ApiReply`). */
export interface UploadData {
  url: string
}

export interface UserRecord {
  id: number
  user_id?: number
  /** Only in login answers. */
  token?: string
  user_sig: string
  nickname: string
  avatar: string
  gender: Gender
  bio: string
  mobile: string
  money: number
}

export interface LoginReply {
  userinfo: UserRecord & { token: string }
}

export interface UserBrief {
  id: number
  avatar: string
  nickname: string
  bio?: string
  company_name?: string
  fans?: Marker
}

export interface MemberSummary {
  id: number
  avatar: string
  nickname: string
  company_name: string
  /** 1 person, any other value agency. */
  is_auth: number
  grade_score: number
  follow_count: number
  fans_count: number
  collect_count: number
  fans: Marker
  expertise: string[]
  bio: string
}

export interface ExpertCard {
  id: number
  avatar: string
  nickname: string
  other_info: { company_name: string } | null
  grade_score: number
  expertise: string[]
  bio: string
  fans_count: number
  buy_count: number
  apply_count: number
  patent_count: number
}

export interface AdItem {
  image: string
}

export interface ArticleVideo {
  id: number
  title: string
  /** Picture URL; several may be joined by ",". */
  cover: string
  video_url: string
  content: string
  from: string
  updatetime: UnixSeconds
  play_num: number
  fa: Marker
  collect: Marker
  fa_count?: number
  collect_count?: number
  share_num?: number
  evaluate_count?: number
  fa_num?: number
  collect_num?: number
  evaluate_num?: number
}

export interface Comment {
  id: number
  user: UserBrief
  createtime: UnixSeconds
  evaluate: string
  child: Comment[]
}

export interface NamedRecord {
  name: string
}

export interface Post {
  id: number
  type: PostType
  user: UserBrief
  content: string
  /** Picture URLs joined by ","; may be empty. */
  images: string
  question?: NamedRecord | null
  industry?: NamedRecord | null
  product_type?: NamedRecord | null
  province_name: string
  city_name: string
  createtime: UnixSeconds
  updatetime: UnixSeconds
  exam_status: ExamStatus | number
  fa: Marker
  collect: Marker
  fa_count?: number
  collect_count?: number
  evaluate_count?: number
  fa_num?: number
  collect_num?: number
  evaluate_num?: number
  share_num?: number
  /** Answers, on hot questions. */
  evaluate?: Array<{ user: UserBrief; evaluate?: string }>
}

export interface JobPost {
  id: number
  name: string
  min_wages: number
  max_wages: number
  min_years: number
  max_years: number
  education: EducationLevel | number
  industry: NamedRecord | null
  user: UserBrief
  updatetime: UnixSeconds
  /** On a member's own applications: the poster's company. */
  auth?: { company_name: string } | null
  /** What the posting form sends; a posting may lack any of them. */
  desc?: string
  address?: string
  province_name?: string
  city_name?: string
}

export interface RecruitDetailData {
  detail: JobPost
  sender_info: UserBrief
}

/** An applicant of one posting. */
export interface JobApplicant {
  id: number
  user: UserBrief
  mobile: string
  remark: string
  createtime: UnixSeconds
  updatetime: UnixSeconds
}

/** One of the member's own applications. */
export interface OwnJobApplication {
  id: number
  recruit_id: number
  recruit: JobPost
  remark: string
  createtime: UnixSeconds
}

export type JobApplication = JobApplicant | OwnJobApplication

export interface LiveRecord {
  id: number
  name: string
  cover: string
  category_id: number
  starttime: UnixSeconds
  createtime: UnixSeconds
  updatetime: UnixSeconds
  live_status: LiveStatus
  is_playback: number
  line_num: number
  /** The anchor; absent when the account is gone. */
  user?: UserBrief
  /** The broadcast's IM group id. */
  stream_name: string
  pull_url?: { flv: string }
  push_url?: string
}

export interface PlaybackData {
  live: LiveRecord
  playback: Array<{ video_url: string }>
}

export interface GiftItem {
  id: number
  name: string
  cover: string
  price: number
}

export interface RoomMember {
  id: number
  avatar: string
  nickname: string
  joinTime: UnixSeconds
  live_gift: Array<{ gift: GiftItem }>
  live_black: { type: RoomBlockType } | null
}

export interface IncomeEntry {
  live: NamedRecord
  user: UserBrief
  createtime: UnixSeconds
  gift: GiftItem
  user_price: number
}

export interface LiveProfitData {
  list: PagedList<IncomeEntry>
  sum: number
}

export interface WithdrawalEntry {
  memo: string
  createtime: UnixSeconds
  money: number
}

export interface WithdrawLimits {
  minmoney: number
  monthlimit: number
  count: number
}

export interface CollectItem {
  target: ArticleVideo | Post
}

export interface BrowseLogItem {
  target: LiveRecord
  look_num: number
}

export interface Notice {
  id: number
  name: string
  content: string
  updatetime: UnixSeconds
  is_read: number
  fromuserinfo?: UserBrief
  evaluate?: { evaluate: string } | null
  target_type?: TargetType
  /** The post; a kind the app does not know may come as any number. */
  target?: (Pick<Post, 'id' | 'images' | 'content'> & { type: PostType | number }) | null
}

export interface UnreadCounts {
  system_num: number
  evaluate_num: number
  fa_follow_num: number
}

export interface CategoryItem {
  id: number
  name: string
}

export interface AreaItem {
  value: number
  name: string
}

export interface ExpertiseItem {
  id: number
  name: string
  /** 1: the expertise asks for certificate pictures. */
  image_auth: number
}

export interface AuthRecord {
  type: AuthType
  exam_status: ExamStatus
  remark: string
  is_live: number
  field: string
  /** JSON text: expertise id to its certificate URLs joined by ",". */
  field_images: string
  name?: string
  iden_card?: string
  iden_card_image?: string
  iden_card_back_image?: string
  industry_id?: number
  company_name?: string
  company_person?: string
  mobile?: string
  province_name?: string
  city_name?: string
  business_license?: string
}

export interface FollowRelation {
  user_id: number
  follow_id: number
  /** Null when that member has left. */
  userinfo: UserBrief | null
  follow: UserBrief | null
  is_each: number
}

export interface BlockedUser {
  black_user_id: number
  black: UserBrief
}

export interface ToggleReply {
  status: ToggleStatus
}

export interface EnterpriseRecord {
  id: number
  name: string
  product: string
  address: string
  area: string
  mobile: string
  /** Detail only: longitude and latitude joined by ",". */
  latlng?: string
}

export interface MarketplaceSupplier {
  factoryInfo: {
    company: string
    productionService: string
    city: string
    picUrl: string
    factoryDetailUrl: string
  }
}

export interface MarketplaceQueryData {
  list: MarketplaceSupplier[]
  total: string
}

export interface MapPlace {
  name: string
  type: string
  pname: string | unknown[]
  cityname: string | unknown[]
  adname: string | unknown[]
  address: string | unknown[]
  photos: Array<{ url: string }>
  location: string
}

export interface ShopProduct {
  id: number
  title: string
  image: string[]
  price: number
  stock: number
  description: string
  content: string
}

export interface ShopAddress {
  id: number
  contactor_name: string
  phone: string
  address: string
  address_id: number
  street: string
  is_default: number
}

/** A region of the shop add-on's area list (province, city or district). */
export interface ShopArea {
  area_id: number
  area_name: string
}

/** The quantity and price (yuan) the shop add-on proposes for an order. */
export interface OrderTotal {
  quantity: number
  products_price: number
}

export interface OrderPreview {
  product: ShopProduct
  /** The member's default address, else the first one; null when the member has none. */
  address: ShopAddress | null
  total: OrderTotal
}

export interface AchievementFigures {
  achievement: string | number
  create_num: number
  compalte_num: number
  error_num: number
  fa_num: number
  evaluate_num: number
}

export interface HelpTopic {
  id: number
  name: string
}

export interface HelpArticle {
  name: string
  createtime: UnixSeconds
  content: string
}

export interface HotSearch {
  name: string
}

export interface SystemArticle {
  content: string
}

export interface KefuData {
  kefu_user_id: number
}

export interface WgtEdition {
  edition: string
  wgtUrl: string
  /** SHA-256 (hex) of the package; without it nothing is installed. */
  sha256?: string
}

export interface ReviewData {
  /** 1 under store review, 0 not; "" when the server has no flag set. */
  status: number | ''
}

export interface ScoreAuthData {
  /** 0 no consultation today, 1 may score, 2 scored today. */
  code: number
}

export interface GiftListData {
  data: GiftItem[]
}

export interface OrderData {
  order_sn: string
}

export interface RoomAccess {
  /** 2: the member is removed from this room. */
  type: number
}

export interface EnterpriseOptions {
  industry: CategoryItem[]
}

/* ------------------------------------------------ records the app builds */

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ConversationSummary {
  type: string
  /** "C2C" followed by the peer's IM user id. */
  conversationID: string
  lastTime: UnixSeconds
  payload: unknown
  messageForShow: string
  unreadCount: number
  user: ImProfile
}

export interface ImImagePayload {
  imageInfoArray: Array<{ width: number; height: number; imageUrl: string }>
}

export interface LiveRoomSignal {
  data: string
  description: string
  extension: string
}

export interface ImMessage {
  ID: string
  type: string
  payload: { text?: string } | ImImagePayload | LiveRoomSignal | Record<string, unknown>
  /** "in" when it comes from the peer. */
  flow: 'in' | 'out'
  time: UnixSeconds
  nick: string
  avatar: string
  /** "C2C" plus a user id, or "GROUP" plus a group id. */
  conversationID: string
}

/** The live-list filter; each field is "" while unset. */
export interface LiveFilter {
  /** Unix seconds. */
  startTime: UnixSeconds | ''
  endTime: UnixSeconds | ''
  category_id: number | ''
  user_id: number | ''
}

export interface PaySheetOption {
  type: PayMethodCode
  pay_type: PayChannel
  image: string
  name: string
}
