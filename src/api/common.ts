/*
 * Binds functions of the app's general-purpose calls to one request client. Each property is made
 * by `endpoint`, so calling it posts the given fields to the fixed path, and the path literal
 * picks the field and reply types from `Endpoints`. No state is kept here beyond the client
 * captured by each function.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createCommonApi(request: RequestClient) {
  // The property name never reaches the server; only the path does. The two can differ: `share`
  // posts to `article_video/share` and `commonFa` to `common/fa`, so look up a server route by its
  // path.
  return {
    mobilelogin: endpoint(request, 'user/mobilelogin'),
    third: endpoint(request, 'user/third'),
    send: endpoint(request, 'sms/send'),
    articleVideo: endpoint(request, 'article_video/index'),
    articleVideoDetails: endpoint(request, 'article_video/detail'),
    commonFa: endpoint(request, 'common/fa'),
    commonCollect: endpoint(request, 'common/collect'),
    evaluateList: endpoint(request, 'common/evaluateList'),
    evaluate: endpoint(request, 'common/evaluate'),
    evaluateDel: endpoint(request, 'common/evaluateDel'),
    category: endpoint(request, 'common/category'),
    adv: endpoint(request, 'common/adv'),
    helpcenter: endpoint(request, 'common/helpcenter'),
    helpDetail: endpoint(request, 'common/helpDetail'),
    contact: endpoint(request, 'common/contact'),
    getCollectList: endpoint(request, 'common/getCollectList'),
    area: endpoint(request, 'common/area'),
    expertise: endpoint(request, 'common/expertise'),
    systemArticle: endpoint(request, 'common/systemArticle'),
    follow: endpoint(request, 'common/follow'),
    black: endpoint(request, 'common/black'),
    getHotSearch: endpoint(request, 'common/getHotSearch'),
    getKefuUserid: endpoint(request, 'common/getKefuUserid'),
    getWgtEdition: endpoint(request, 'common/getWgtEdition'),
    shenhe: endpoint(request, 'common/shenhe'),
    share: endpoint(request, 'article_video/share'),
    withdrawSubmit: endpoint(request, 'withdraw/submit'),
    withdrawConfig: endpoint(request, 'withdraw/config'),
    addUserBrowerLog: endpoint(request, 'common/addUserBrowerLog'),
  }
}

export type CommonApi = ReturnType<typeof createCommonApi>
