import { reactive } from 'vue'
import type { CommonApi, LiveApi, ReleaseApi, UserApi } from '@/api'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad } from '@/platform/router'
import type { Storage, Ui } from '@/platform/types'
import { LiveStatus, PostType, ToggleStatus } from '@/types'
import type { ApiReply, JobPost, LiveRecord, MemberSummary, PagedList, Post } from '@/types'
import { isReviewMode, reviewFlag } from '@/utils/reviewFlag'
import { SplitArray } from '@/utils/util'
import { ask } from '@/utils/request'

export const MEMBER_TABS = ['问答', '直播', '招聘', '供应', '求购', '专利', '其他'] as const
export type MemberTab = (typeof MEMBER_TABS)[number]

/** The tab hidden while the app is under review. */
const JOB_TAB: MemberTab = '招聘'

/** The post type each post tab lists. */
const POST_TABS: Partial<Record<MemberTab, PostType>> = {
  问答: PostType.question,
  供应: PostType.supply,
  求购: PostType.purchase,
  专利: PostType.patent,
  其他: PostType.other,
}

/** Which of the page's lists shows a tab's rows. */
export type MemberList = 'qList' | 'liveList' | 'rList' | 'sList'
const LIST_OF: Record<MemberTab, MemberList> = {
  问答: 'qList',
  其他: 'qList',
  直播: 'liveList',
  招聘: 'rList',
  供应: 'sList',
  求购: 'sList',
  专利: 'sList',
}

export const listOf = (tab: MemberTab): MemberList => LIST_OF[tab]

export const BLOCK_QUESTION = '确定要拉黑吗？'

/** The tabs of the page: without the job tab while the stored review flag is on (1 or "1"). */
export function tabsFor(flag: unknown): MemberTab[] {
  const review = isReviewMode(flag)
  return MEMBER_TABS.filter((tab) => !review || tab !== JOB_TAB)
}

/** n filled stars for the whole part of the score, then the empty ones, out of five. */
export function starsOf(score: unknown): { filled: number; empty: number; text: string } {
  const value = Number(score)
  const known = Number.isFinite(value) && value > 0
  const filled = known ? Math.min(5, Math.floor(value)) : 0
  return { filled, empty: 5 - filled, text: known ? String(value) : '0' }
}

export interface MemberHomeDeps {
  api: Pick<ReleaseApi, 'lists' | 'recruitList'> &
    Pick<LiveApi, 'liveList'> &
    Pick<UserApi, 'getCompanyInfo'> &
    Pick<CommonApi, 'follow' | 'black'>
  storage: Pick<Storage, 'get'>
  ui: Pick<Ui, 'showToast'>
  /** Asks the page's confirm popup; true when the member confirms. */
  confirm: (text: string) => Promise<boolean>
}

type ListReply<T> = ApiReply<PagedList<T>>

/**
 * One member's home page: the profile block, the follow and block buttons, and the member's
 * posts, broadcasts and job postings by tab. Call it in the page's setup; the page's `id` query
 * names the member.
 */
export function useMemberHome(deps: MemberHomeDeps) {
  const { api } = deps
  const state = reactive({
    id: '',
    /** Null until a summary has answered with code 1. */
    summary: null as MemberSummary | null,
    list1: [...MEMBER_TABS] as MemberTab[],
    active: MEMBER_TABS[0] as MemberTab,
    qList: [] as Post[],
    liveList: [] as LiveRecord[],
    rList: [] as JobPost[],
    sList: [] as Post[],
  })

  onLoad((query) => {
    state.id = typeof query.id === 'string' ? query.id : ''
    state.list1 = tabsFor(reviewFlag(deps.storage))
    state.active = state.list1[0]
  })

  function request(tab: MemberTab, { page, size }: PageRequest) {
    const type = POST_TABS[tab]
    if (type !== undefined) {
      return api.lists({ page, size, type, from_user_id: state.id, is_self: 0 })
    }
    if (tab === '直播') {
      return api.liveList({
        page,
        size,
        live_status: `${LiveStatus.upcoming},${LiveStatus.live}`,
        user_id: state.id,
        is_self: 0,
        order: 'starttime',
        sort: 'desc',
      })
    }
    return api.recruitList({ page, size, user_id: state.id })
  }

  async function load(pageRequest: PageRequest) {
    const tab = state.active
    const reply = (await request(tab, pageRequest)) as ListReply<Post | LiveRecord | JobPost>
    const data = reply.data
    // A refusal or a reply without a list keeps the rows; the member can pull again.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      const list = listOf(tab)
      const rows = state[list] as unknown[]
      state[list] = (pageRequest.page === 1 ? [...data.data] : SplitArray(data.data, rows)) as never
    })
  }

  let summaryTicket = 0
  async function loadSummary(): Promise<void> {
    const ticket = ++summaryTicket
    const reply = await ask(api.getCompanyInfo({ user_id: state.id }))
    // An older refresh answering late never overwrites a newer one.
    if (ticket !== summaryTicket) return
    // Without an answer the block stays as it was.
    if (reply?.code === 1 && reply.data) state.summary = reply.data
  }

  const paging = usePaging({ load, endDelay: 200, onPullDown: () => void loadSummary() })

  /** A tab tap: it becomes active and restarts at page 1, its list keeping its rows till then. */
  function selectTab(tab: MemberTab): Promise<void> {
    state.active = tab
    return paging.reload()
  }

  const following = useSubmit(deps.ui, {
    send: () => api.follow({ follow_id: state.id }),
    message: (reply, succeeded) => {
      if (!succeeded) return reply.msg
      const status = reply.data?.status
      if (status === ToggleStatus.on || status === ToggleStatus.mutual) return '关注成功'
      return status === ToggleStatus.off ? '取消成功' : undefined
    },
    onSuccess: (reply) => {
      const summary = state.summary
      const status = reply.data?.status
      if (!summary) return
      if (status === ToggleStatus.on || status === ToggleStatus.mutual) {
        summary.fans = [
          ...(Array.isArray(summary.fans) ? summary.fans : []),
          { follow_id: state.id },
        ]
        summary.fans_count = (Number(summary.fans_count) || 0) + 1
      } else if (status === ToggleStatus.off) {
        summary.fans = []
        summary.fans_count = (Number(summary.fans_count) || 0) - 1
      }
    },
  })

  const blocking = useSubmit(deps.ui, {
    send: () => api.black({ user_id: state.id }),
    message: (reply, succeeded) => {
      const status = reply.data?.status
      if (!succeeded) return undefined
      if (status === ToggleStatus.on) return '拉黑成功'
      return status === ToggleStatus.off ? '取消拉黑' : undefined
    },
  })

  /** The block picture: asks first, whatever the member's state. */
  async function block(): Promise<void> {
    if (await deps.confirm(BLOCK_QUESTION)) await blocking.submit()
  }

  return {
    state,
    paging,
    selectTab,
    follow: following.submit,
    block,
  }
}

export type MemberHome = ReturnType<typeof useMemberHome>
