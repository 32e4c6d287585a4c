/*
 * Lists the app's pages and turns them into the route table that the router reads. The constant
 * list is the source of the RoutePath type, so the entry page and the keys of the window
 * exceptions are checked against it at compile time. The tab bar's page paths are built as plain
 * strings, so they have to be kept in step with the list by hand. The live overlay is not in the
 * list either: the pages it is drawn over name it in their window options.
 */
import { createRouteTable, type PageUrl as KitPageUrl, type RouteWindow } from '@/platform'
import { TAB_BAR } from './tabBar'

/** The app's pages, in registry order; a page's file is src/<route>.vue. */
export const PAGE_ROUTES = [
  'pages/index/index',
  'pages/message/index',
  'pages/mine/index',
  'pages/serve/index',
  'pages/zhiku/index',
  'pages/users/login/index',
  'pages/index/liveList/liveList',
  'pages/index/screen',
  'pages/index/liveList/liveScreen',
  'pages/index/ArticleDetails',
  'pages/serve/qaDetails/qaDetailsList',
  'pages/serve/qaDetails/qaDetails',
  'pages/zhiku/industryDetails/industryDetails',
  'pages/serve/release/release',
  'pages/serve/release/selectClassification',
  'pages/serve/enterpriseSearch/enterpriseSearch',
  'pages/serve/enterpriseSearch/findList',
  'pages/serve/enterpriseSearch/enterpriseScreen',
  'pages/serve/recruitList/recruitList',
  'pages/serve/recruitList/recruitDetails',
  'pages/serve/supplyZone/supplyZone',
  'pages/message/systemNotice/systemNotice',
  'pages/message/systemNotice/noticeDetails',
  'pages/message/commentNotice/commentNotice',
  'pages/message/followNotice/followNotice',
  'pages/message/chatRoom/chatRoom',
  'pages/live/live',
  'pages/serve/release/submitQuestions',
  'pages/serve/release/releaseSupply',
  'pages/serve/release/other',
  'pages/users/setting/setting',
  'pages/users/xyPage/xyPage',
  'pages/users/setting/changePhone',
  'pages/users/setting/callBack',
  'pages/mine/personalInfo',
  'pages/mine/myAttention',
  'pages/mine/myCollection',
  'pages/mine/myAchievement',
  'pages/mine/myReview',
  'pages/mine/myAuth',
  'pages/mine/recruitmentManage',
  'pages/mine/myLive',
  'pages/mine/blacklist',
  'pages/mine/helpCenter',
  'pages/mine/helpDetails',
  'pages/mine/releasePosition',
  'pages/mine/applicationList',
  'pages/users/login/codeLogin',
  'pages/users/login/bindPhone',
  'pages/live/mpLIve',
  'pages/search/index',
  'pages/search/searchResult',
  'pages/live/confirmPay',
  'pages/live/userList',
  'pages/live/livePushNvue',
  'pages/live/editLive',
  'pages/live/fundDetails',
  'pages/live/withdrawal',
  'pages/serve/supplyZone/supplyDetails',
  'pages/mine/seeLive',
  'pages/index/videoDetails',
  'pages/mine/jobWanted',
  'pages/mine/playback',
  'pages/serve/enterpriseSearch/businessDetails',
  'pages/serve/enterpriseSearch/xlsxPage',
  'pages/serve/enterpriseSearch/aliWebView',
  'pages/index/shop/shop',
  'pages/index/shop/good_dtl',
  'pages/index/shop/create_order',
  'pages/index/shop/address',
  'pages/index/shop/address_edit',
] as const

/** A route of the app ("pages/a/b"). */
export type RoutePath = (typeof PAGE_ROUTES)[number]

/** A page url of the app ("/pages/a/b?x=1"). */
export type PageUrl = KitPageUrl<RoutePath>

/**
 * Declaration merging: this adds the app's route union to the platform's RouteRegister interface,
 * so the platform's types can know the routes without importing app code. It exists only for the
 * compiler and does nothing at run time. The module path and the interface name must stay those of
 * the declaration it extends. A page added to PAGE_ROUTES arrives here by itself through
 * RoutePath.
 */
declare module '@/platform/types' {
  interface RouteRegister {
    route: RoutePath
  }
}

/**
 * Must be one of PAGE_ROUTES, or it does not compile. The page source bundles this page's file
 * through literal glob patterns, so another entry page means changing those patterns and
 * ENTRY_PAGE_FILE as well.
 */
export const ENTRY_PAGE: RoutePath = 'pages/index/index'

/** The live room's controls, drawn as a window of their own over the live pages. */
export const LIVE_OVERLAY = 'pages/live/liveSubNvue/liveTopOperation'

/** Per-route window options that differ from the global style. */
const WINDOW_EXCEPTIONS: Partial<Record<RoutePath, Partial<RouteWindow>>> = {
  'pages/zhiku/index': { title: '智库' },
  'pages/live/live': {
    nativeRendered: true,
    statusBarTextStyle: 'white',
    overlays: [LIVE_OVERLAY],
  },
  'pages/live/mpLIve': { statusBarTextStyle: 'white' },
  'pages/live/livePushNvue': { statusBarTextStyle: 'white', overlays: [LIVE_OVERLAY] },
  'pages/mine/playback': { statusBarTextStyle: 'white' },
  'pages/serve/enterpriseSearch/aliWebView': { navigationStyle: 'default' },
}

/** The app's routes as the kit's router reads them. */
export const APP_ROUTES = createRouteTable<RoutePath>({
  pages: PAGE_ROUTES,
  entry: ENTRY_PAGE,
  tabBar: TAB_BAR,
  window: {
    title: '',
    navigationStyle: 'custom',
    statusBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
  },
  windows: WINDOW_EXCEPTIONS,
})
