/*
 * Types the requests and replies of the endpoints that are not tied to one area of the app, from
 * login and text messages to comments and withdrawals. `Endpoints` extends this map, and
 * `EndpointFields` and `EndpointData` look a path up in it, so changing an entry changes what the
 * callers of that path must send and may read. Nothing here runs: a reply of another shape still
 * compiles and has to be handled where it is read.
 */
import type { AdPosition, AuthType, CategoryType, CollectType, TargetType } from '../codes'
import type {
  AdItem,
  AreaItem,
  ArticleVideo,
  CategoryItem,
  CollectItem,
  Comment,
  ExpertiseItem,
  HelpArticle,
  HelpTopic,
  HotSearch,
  KefuData,
  LoginReply,
  PagedList,
  ReviewData,
  SystemArticle,
  ToggleReply,
  WgtEdition,
  WithdrawLimits,
} from '../records'
import type { FormValue, Id, NoFields, Paging } from './fields'

/**
 * The two fields are read as a pair: id 5 with `article_video` and id 5 with `release` are
 * different targets. Likes, collections and both comment endpoints build on it.
 */
export interface TargetFields {
  target_id: Id
  target_type: TargetType
}

/**
 * A closed set: a request for a code with another event does not compile until its text is added
 * here.
 */
export type SmsEvent = 'default' | 'check_auth' | 'mobilelogin' | 'changemobile'

/** The common endpoints: what the app posts to each path and the data of its reply. */
export interface CommonEndpoints {
  'user/mobilelogin': { fields: { mobile: string; captcha: string }; data: LoginReply }
  'user/third': {
    fields: { platform: 'wechat'; code: string; mobile: string; captcha: string }
    data: LoginReply
  }
  'sms/send': { fields: { mobile: string; event: SmsEvent }; data: unknown }
  'article_video/index': {
    /**
     * `category_id` is plain text here, not `Id`, so the numeric id 3 of a `CategoryItem` has to
     * be passed as "3".
     */
    fields: Paging & { type: 'video' | 'article'; category_id: string; keyword?: string }
    data: PagedList<ArticleVideo>
  }
  'article_video/detail': { fields: { id: Id }; data: ArticleVideo }
  'common/fa': { fields: TargetFields; data: ToggleReply }
  'common/collect': { fields: TargetFields; data: ToggleReply }
  'common/evaluateList': {
    /**
     * `Id` already admits any text, so `''` adds nothing for the compiler; it records that an
     * empty `pid` is an expected value.
     */
    fields: TargetFields & Paging & { pid: Id | '' }
    data: PagedList<Comment>
  }
  'common/evaluate': { fields: TargetFields & { evaluate: string; pid: Id | '' }; data: unknown }
  'common/evaluateDel': { fields: { evaluate_id: Id }; data: unknown }
  'common/category': { fields: { type: CategoryType }; data: CategoryItem[] }
  'common/adv': { fields: { position: AdPosition }; data: AdItem[] }
  'common/helpcenter': { fields: NoFields; data: HelpTopic[] }
  'common/helpDetail': { fields: { id: Id }; data: HelpArticle }
  'common/contact': { fields: { content: string }; data: unknown }
  'common/getCollectList': {
    fields: Paging & { type: CollectType }
    /**
     * The page sits one level deeper than in the other paged endpoints: the rows are at
     * `data.list.data`, not `data.data`.
     */
    data: { list: PagedList<CollectItem> }
  }
  'common/area': { fields: { province_id?: Id; city_id?: Id } | undefined; data: AreaItem[] }
  'common/expertise': { fields: { type: AuthType | FormValue }; data: ExpertiseItem[] }
  'common/systemArticle': { fields: { id: Id }; data: SystemArticle }
  'common/follow': { fields: { follow_id: Id }; data: ToggleReply }
  'common/black': { fields: { user_id: Id }; data: ToggleReply }
  'common/getHotSearch': { fields: NoFields; data: HotSearch[] }
  'common/getKefuUserid': { fields: NoFields; data: KefuData }
  'common/getWgtEdition': { fields: NoFields; data: WgtEdition }
  'common/shenhe': { fields: { version: string }; data: ReviewData }
  'article_video/share': { fields: { id: Id }; data: unknown }
  'withdraw/submit': {
    fields: { money: FormValue; account: string; name: string; type: 'wechat' | 'alipay' }
    data: unknown
  }
  'withdraw/config': { fields: NoFields; data: WithdrawLimits }
  'common/addUserBrowerLog': {
    /**
     * Narrower than `BrowseType`: a `live` record does not compile here.
     */
    fields: { type: 'article_video'; id: Id; times: number }
    data: unknown
  }
}
