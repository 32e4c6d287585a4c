import type { RouteRecord, RouteWindow, TabBarConfig } from '@/platform/types'

/** Requests, sockets, uploads and downloads all give up after this many milliseconds. */
export const NETWORK_TIMEOUT = 60000

export const ENTRY_PAGE = 'pages/index/index'

export const LIVE_OVERLAY = 'pages/live/liveSubNvue/liveTopOperation'

const GLOBAL_WINDOW: RouteWindow = {
  title: '',
  navigationStyle: 'custom',
  statusBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
  enablePullDownRefresh: false,
  overlays: [],
}

/** Per-route window options that differ from the global style. */
const WINDOW_EXCEPTIONS: Record<string, Partial<RouteWindow>> = {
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

const TAB_PAGES = [
  'pages/index/index',
  'pages/message/index',
  'pages/mine/index',
  'pages/serve/index',
  'pages/zhiku/index',
]

/** Every route, in registry order. */
const ROUTE_PATHS = [
  ...TAB_PAGES,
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
]

function makeRoute(path: string): RouteRecord {
  const isTab = TAB_PAGES.includes(path)
  const window: RouteWindow = { ...GLOBAL_WINDOW, ...WINDOW_EXCEPTIONS[path] }
  return Object.freeze({
    path,
    isTab,
    isQuit: isTab,
    window: Object.freeze({ ...window, overlays: Object.freeze([...window.overlays]) as string[] }),
  })
}

export const ROUTES: readonly RouteRecord[] = Object.freeze(ROUTE_PATHS.map(makeRoute))

function tab(text: string, name: string) {
  return {
    text,
    pagePath: `pages/${name}/index`,
    iconPath: `static/images/tabbar/${name}.png`,
    selectedIconPath: `static/images/tabbar/${name}_active.png`,
  }
}

export const TAB_BAR: TabBarConfig = Object.freeze({
  color: '#999999',
  selectedColor: '#FF4850',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    tab('首页', 'index'),
    tab('综合服务', 'serve'),
    tab('智库', 'zhiku'),
    tab('消息', 'message'),
    tab('我的', 'mine'),
  ],
})

const byPath = new Map(ROUTES.map((route) => [route.path, route]))

/** The registered route of a path ("pages/a/b", no leading slash), if any. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
