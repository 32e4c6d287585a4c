import type {
  AdItem,
  AdPosition,
  AreaItem,
  ArticleVideo,
  AuthType,
  CategoryItem,
  CategoryType,
  CollectItem,
  CollectType,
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
  TargetType,
  ToggleReply,
  WgtEdition,
  WithdrawLimits,
} from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type FormValue, type Id, type NoFields, type Paging } from './endpoint'

export interface TargetFields {
  target_id: Id
  target_type: TargetType
}

export type SmsEvent = 'default' | 'check_auth' | 'mobilelogin' | 'changemobile'

export function createCommonApi(request: RequestClient) {
  return {
    mobilelogin: endpoint<{ mobile: string; captcha: string }, LoginReply>(
      request,
      'user/mobilelogin',
    ),
    third: endpoint<
      { platform: 'wechat'; code: string; mobile: string; captcha: string },
      LoginReply
    >(request, 'user/third'),
    send: endpoint<{ mobile: string; event: SmsEvent }>(request, 'sms/send'),
    articleVideo: endpoint<
      Paging & { type: 'video' | 'article'; category_id: string; keyword?: string },
      PagedList<ArticleVideo>
    >(request, 'article_video/index'),
    articleVideoDetails: endpoint<{ id: Id }, ArticleVideo>(request, 'article_video/detail'),
    commonFa: endpoint<TargetFields, ToggleReply>(request, 'common/fa'),
    commonCollect: endpoint<TargetFields, ToggleReply>(request, 'common/collect'),
    evaluateList: endpoint<TargetFields & Paging & { pid: Id | '' }, PagedList<Comment>>(
      request,
      'common/evaluateList',
    ),
    evaluate: endpoint<TargetFields & { evaluate: string; pid: Id | '' }>(
      request,
      'common/evaluate',
    ),
    evaluateDel: endpoint<{ evaluate_id: Id }>(request, 'common/evaluateDel'),
    category: endpoint<{ type: CategoryType }, CategoryItem[]>(request, 'common/category'),
    adv: endpoint<{ position: AdPosition }, AdItem[]>(request, 'common/adv'),
    helpcenter: endpoint<NoFields, HelpTopic[]>(request, 'common/helpcenter'),
    helpDetail: endpoint<{ id: Id }, HelpArticle>(request, 'common/helpDetail'),
    contact: endpoint<{ content: string }>(request, 'common/contact'),
    getCollectList: endpoint<Paging & { type: CollectType }, { list: PagedList<CollectItem> }>(
      request,
      'common/getCollectList',
    ),
    area: endpoint<{ province_id?: Id; city_id?: Id } | undefined, AreaItem[]>(
      request,
      'common/area',
    ),
    expertise: endpoint<{ type: AuthType | FormValue }, ExpertiseItem[]>(
      request,
      'common/expertise',
    ),
    systemArticle: endpoint<{ id: Id }, SystemArticle>(request, 'common/systemArticle'),
    follow: endpoint<{ follow_id: Id }, ToggleReply>(request, 'common/follow'),
    black: endpoint<{ user_id: Id }, ToggleReply>(request, 'common/black'),
    getHotSearch: endpoint<NoFields, HotSearch[]>(request, 'common/getHotSearch'),
    getKefuUserid: endpoint<NoFields, KefuData>(request, 'common/getKefuUserid'),
    getWgtEdition: endpoint<NoFields, WgtEdition>(request, 'common/getWgtEdition'),
    shenhe: endpoint<{ version: string }, ReviewData>(request, 'common/shenhe'),
    share: endpoint<{ id: Id }>(request, 'article_video/share'),
    withdrawSubmit: endpoint<{
      money: FormValue
      account: string
      name: string
      type: 'wechat' | 'alipay'
    }>(request, 'withdraw/submit'),
    withdrawConfig: endpoint<NoFields, WithdrawLimits>(request, 'withdraw/config'),
    addUserBrowerLog: endpoint<{ type: 'article_video'; id: Id; times: number }>(
      request,
      'common/addUserBrowerLog',
    ),
  }
}

export type CommonApi = ReturnType<typeof createCommonApi>
