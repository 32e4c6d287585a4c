import { reactive } from 'vue'
import type { CommonApi, UserApi } from '@/api'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { Ui } from '@/platform/types'
import { ToggleStatus, type FollowRelation, type UserBrief } from '@/types'
import { SplitArray } from '@/utils/util'
import { ask } from '@/utils/request'

/** Which list the page shows: the member's fans or the members the member follows. */
export const FollowList = { fans: 1, follows: 2 } as const
export type FollowList = (typeof FollowList)[keyof typeof FollowList]

export const TITLES: Record<FollowList, string> = { 1: '我的粉丝', 2: '我的关注' }

export const PAGE_SIZE = 16

/** The page's list from its `type` query: the follows unless it says fans. */
export function listOfQuery(type: unknown): FollowList {
  return String(type) === String(FollowList.fans) ? FollowList.fans : FollowList.follows
}

/** The follow button of a row: its text, and whether it is highlighted (asks to follow). */
export function followButton(
  list: FollowList,
  isEach: unknown,
): { text: string; highlighted: boolean } {
  const each = Number(isEach)
  if (each === 1) return { text: '互相关注', highlighted: false }
  if (list === FollowList.fans || each === 2) return { text: '关注', highlighted: true }
  return { text: '已关注', highlighted: false }
}

/** A follow answer's toast and the row's relation afterwards; undefined for another status. */
export function afterFollow(status: unknown): { toast: string; isEach: number } | undefined {
  if (status === ToggleStatus.on) return { toast: '关注成功', isEach: 0 }
  if (status === ToggleStatus.mutual) return { toast: '关注成功', isEach: 1 }
  if (status === ToggleStatus.off) return { toast: '取消成功', isEach: 2 }
  return undefined
}

/** The other member of a row, or null when the row lacks one of its two members. */
export function otherMember(row: FollowRelation, list: FollowList): UserBrief | null {
  if (!row.follow || !row.userinfo) return null
  return list === FollowList.fans ? row.userinfo : row.follow
}

/** The bio line: a hint for the empty text, nothing when the member has none at all. */
export function bioLine(member: Pick<UserBrief, 'bio'>): string {
  if (member.bio === '') return '暂无简介'
  return typeof member.bio === 'string' ? member.bio : ''
}

export interface FollowListDeps {
  api: Pick<UserApi, 'fansFollow'> & Pick<CommonApi, 'follow'>
  ui: Pick<Ui, 'showToast'>
}

/** The fans or follows of the signed-in member, as the page's `type` query chooses. */
export function useFollowList({ api, ui }: FollowListDeps) {
  const state = reactive({
    type: FollowList.follows as FollowList,
    title: TITLES[FollowList.follows],
    list: [] as FollowRelation[],
  })

  onLoad((query) => {
    state.type = listOfQuery(query.type)
    state.title = TITLES[state.type]
  })

  async function load({ page, size }: PageRequest) {
    const reply = await api.fansFollow({ type: state.type, page, size })
    const data = reply.data
    // Another code or a reply without a list keeps the rows; the member can pull again.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      state.list = page === 1 ? [...data.data] : SplitArray(data.data, state.list)
    })
  }

  const paging = usePaging({ load, pageSize: PAGE_SIZE })

  const pending = new Set<FollowRelation>()

  /** The row's button: follows or unfollows the other member; the row stays either way. */
  async function toggle(row: FollowRelation): Promise<void> {
    if (pending.has(row)) return
    pending.add(row)
    const followId = state.type === FollowList.fans ? row.user_id : row.follow_id
    try {
      const reply = await ask(api.follow({ follow_id: followId }))
      // without an answer the row stays as it was
      if (!reply) return
      if (reply.code !== 1) {
        if (reply.msg) ui.showToast({ title: reply.msg, icon: 'none' })
        return
      }
      const after = afterFollow(reply.data?.status)
      if (!after) return
      row.is_each = after.isEach
      ui.showToast({ title: after.toast, icon: 'none' })
    } finally {
      pending.delete(row)
    }
  }

  return { state, paging, toggle }
}
