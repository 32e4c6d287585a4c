// The first calls of the pages a link can open, which index.html sends itself before the app's
// code has loaded (scripts/vite/earlyRequests.ts), so that their answers are there when the page
// mounts and its first frame shows its content. Read by the build: relative, import-free modules
// only. Each entry is exactly what the page's own call sends as it opens (same path, same fields
// in the same order): a call that differs is simply asked again by the page, and the early answer
// is dropped. Only calls whose whole body is known from the address: none that depends on the
// store (a chosen city, the location, the member's id) or on another call's answer, and none that
// changes anything on the server beyond what the page's own opening call does.
import type { EndpointPath } from '../types/endpoints/index.ts'
import { AdPosition, CategoryType, PostType } from '../types/codes.ts'

/** A field read from the address's query by name: its text as it is, or one of `as`'s values. */
export interface QueryField {
  query: string
  /** query text -> the value sent; any other text (or none) sends no call. */
  as?: Readonly<Record<string, string | number>>
}

export type EarlyField = string | number | QueryField

export interface EarlyCall {
  /** Path under the server's `/api/`. */
  path: EndpointPath
  /** The fields in the order the page sends them. */
  fields: Readonly<Record<string, EarlyField>>
}

const fromQuery = (query: string, as?: QueryField['as']): QueryField =>
  as ? { query, as } : { query }

/** The values of a set of codes, each standing for itself in the query. */
const itself = (codes: readonly number[]) => Object.fromEntries(codes.map((code) => [code, code]))

const category = (type: string): EarlyCall => ({ path: 'common/category', fields: { type } })
const WHOLE_COUNTRY: EarlyCall = { path: 'common/area', fields: {} }
const RELEASE_DETAIL: readonly EarlyCall[] = [
  { path: 'release/detail', fields: { id: fromQuery('id') } },
  {
    path: 'common/evaluateList',
    fields: { target_id: fromQuery('id'), target_type: 'release', pid: '', page: 1, size: 10 },
  },
]

/** What a page asks as it opens. */
export interface EarlyPage {
  calls: readonly EarlyCall[]
  /**
   * A page for members: opened signed out it asks nothing, or its calls are refused as not
   * logged in, so nothing is sent early then.
   */
  membersOnly?: true
}

/** route -> what its page asks as it opens. */
export const EARLY_CALLS: Readonly<Record<string, EarlyPage>> = {
  'pages/serve/index': {
    calls: [
      { path: 'common/adv', fields: { position: AdPosition.services } },
      { path: 'release/hotQuestion', fields: { page: 1, size: 20 } },
      { path: 'mechanism/index', fields: { type: 2, page: 1, size: 10 } },
      {
        path: 'live/liveList',
        fields: { page: 1, size: 16, live_status: 2, is_self: 0, order: 'starttime', sort: 'desc' },
      },
    ],
  },
  'pages/zhiku/index': {
    calls: [
      WHOLE_COUNTRY,
      { path: 'common/adv', fields: { position: AdPosition.thinkTank } },
      {
        path: 'mechanism/index',
        fields: {
          industry_id: '',
          type: 2,
          score: 0,
          province_id: '',
          city_id: '',
          page: 1,
          size: 16,
        },
      },
      category(CategoryType.industry),
    ],
  },
  'pages/index/liveList/liveList': {
    calls: [
      {
        path: 'live/liveList',
        fields: {
          page: 1,
          size: 16,
          live_status: 2,
          is_self: 0,
          order: 'starttime',
          sort: 'desc',
          startTime: '',
          endTime: '',
          category_id: '',
          user_id: '',
        },
      },
    ],
  },
  'pages/serve/qaDetails/qaDetails': { calls: RELEASE_DETAIL },
  'pages/zhiku/industryDetails/industryDetails': {
    calls: [
      { path: 'user/getCompanyInfo', fields: { user_id: fromQuery('id') } },
      {
        path: 'release/lists',
        fields: { page: 1, size: 10, type: 1, from_user_id: fromQuery('id'), is_self: 0 },
      },
    ],
  },
  'pages/serve/supplyZone/supplyZone': {
    calls: [
      {
        path: 'release/lists',
        fields: {
          industry_id: '',
          product_type_id: '',
          province_id: '',
          city_id: '',
          type: fromQuery('id', itself([PostType.supply, PostType.purchase, PostType.patent])),
          keyword: '',
          page: 1,
          size: 10,
        },
      },
      category(CategoryType.industry),
      category(CategoryType.productType),
      WHOLE_COUNTRY,
    ],
  },
  'pages/search/searchResult': {
    calls: [
      {
        path: 'article_video/index',
        fields: {
          type: 'article',
          category_id: '',
          keyword: fromQuery('keyword'),
          page: 1,
          size: 16,
        },
      },
    ],
  },
  'pages/mine/personalInfo': {
    membersOnly: true,
    calls: [
      { path: 'user/getCompanyInfo', fields: {} },
      { path: 'user/getUserInfo', fields: {} },
    ],
  },
  'pages/mine/myCollection': {
    membersOnly: true,
    calls: [{ path: 'common/getCollectList', fields: { type: 'video', page: 1, size: 20 } }],
  },
  'pages/mine/myAchievement': {
    membersOnly: true,
    calls: [{ path: 'user/getAchievement', fields: { type: 1 } }],
  },
  'pages/mine/myReview': {
    membersOnly: true,
    calls: [{ path: 'release/lists', fields: { page: 1, size: 16, type: 1, is_self: 1 } }],
  },
  'pages/mine/myAuth': {
    membersOnly: true,
    calls: [
      { path: 'user/getAuthInfo', fields: {} },
      category(CategoryType.industry),
      WHOLE_COUNTRY,
      { path: 'common/expertise', fields: { type: 1 } },
    ],
  },
  'pages/mine/blacklist': {
    membersOnly: true,
    calls: [{ path: 'user/black', fields: { page: 1, size: 10 } }],
  },
  'pages/mine/helpDetails': {
    calls: [{ path: 'common/helpDetail', fields: { id: fromQuery('id') } }],
  },
  'pages/mine/applicationList': {
    membersOnly: true,
    calls: [
      { path: 'release/applylist', fields: { recruit_id: fromQuery('id'), page: 1, size: 10 } },
    ],
  },
  'pages/mine/releasePosition': {
    membersOnly: true,
    calls: [category(CategoryType.job), WHOLE_COUNTRY, category(CategoryType.industry)],
  },
  'pages/live/withdrawal': { membersOnly: true, calls: [{ path: 'withdraw/config', fields: {} }] },
}
