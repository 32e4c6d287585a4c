/** The finder's source codes. */
export const FinderSource = { map: 1, marketplace: 2, ownIndex: 3 } as const
export type FinderSourceCode = (typeof FinderSource)[keyof typeof FinderSource]

export const SOURCE_LABELS: Record<FinderSourceCode, string> = {
  1: '高德',
  2: '阿里巴巴',
  3: '栎岚推荐',
}

/** Search kinds: 1 enterprises, 2 products, 3 industries. */
export type SearchKind = 1 | 2 | 3
export const KIND_WORDS: Record<SearchKind, string> = { 1: '企业', 2: '产品', 3: '行业' }

/** The hand-overs between the finder pages run this long after the tap. */
export const FINDER_HAND_OVER_DELAY = 200
/** The web view hears its address this long after a supplier's row was tapped. */
export const WEB_VIEW_HAND_OVER_DELAY = 300

export const FIND_LIST_ROUTE = '/pages/serve/enterpriseSearch/findList'
export const FINDER_SCREEN_ROUTE = '/pages/serve/enterpriseSearch/enterpriseScreen'

export interface MapQuery {
  keywords: string
  province: string
  city: string
  type: SearchKind
  from: 1 | 2
}

export interface OwnIndexQuery {
  keywords: string
  from: 3
}

export interface FinderScreenAnswer {
  /** 1 or 2 as chosen, 0 after "重置". */
  sourceSelect: number
  isPhone?: number
}

declare module '@/platform/types' {
  interface AppEventMap {
    /** Finder search to find list: a map or marketplace query. */
    gaodeInfo: MapQuery
    /** Finder search to find list: an own-index query. */
    recomInfo: OwnIndexQuery
    /** Finder filter page to find list. */
    searchInfo: FinderScreenAnswer
    /** A supplier's row to the in-app web view: the page's address. */
    webViewUrl: string
  }
}
