import { reactive } from 'vue'
import type { LiveApi } from '@/api'
import type { Confirm } from '@/composables/useConfirm'
import { endFailed, endWith, usePaging } from '@/composables/usePaging'
import { IM_CONVERSATION_TYPE } from '@/platform/im'
import type { ImClient } from '@/platform/im'
import { onLoad } from '@/platform/router'
import type { Logger, Ui } from '@/platform/types'
import type { RoomMember, UserRecord } from '@/types'
import { ROOM_ROLE } from '@/components/liveRoom/events'
import { SIGNAL } from '@/components/liveRoom/useLiveRoom'

export const PAGE_SIZE = 20
/** The server answers the whole list on any page, so the list never ends. */
const ENDLESS_PAGES = 10000
export const MUTE_SECONDS = 7200
/**
 * Serves both as the type read from a row's record and as the type sent when a mute is recorded.
 */
const MUTED = 1

export const ASK = {
  mute: (nick: string) => `是否禁言 ${nick}？`,
  unmute: (nick: string) => `是否要解除 ${nick} 的禁言？`,
  kick: (nick: string) => `是否将 ${nick} 踢出直播间，踢出后该用户不可再进入本场直播间！`,
} as const

/** A member row; a lifted mute keeps its record with type 0. */
export type MemberRow = Omit<RoomMember, 'live_black'> & { live_black: { type: number } | null }

export interface UserListDeps {
  api: Pick<LiveApi, 'getUserList' | 'black' | 'cancelBlack'>
  im: Pick<ImClient, 'groups' | 'customMessage' | 'send'>
  ui: Pick<Ui, 'showToast'>
  logger: Pick<Logger, 'warn'>
  member: () => UserRecord | null
  confirm: Confirm
}

/**
 * A missing record and a record of type 0 both count as not muted.
 */
export const isMuted = (row: MemberRow) => row.live_black?.type === MUTED

/**
 * The room's members with their join time and first gift; for the anchor, muting through the
 * IM client and removal with the room's kick signal, each recorded on the server afterwards.
 */
export function useUserList(deps: UserListDeps) {
  const { api, im, ui } = deps
  const state = reactive({
    group_id: '',
    live_id: '',
    userType: '',
    liveUserList: [] as MemberRow[],
  })
  const logged = (what: string) => (error: unknown) => deps.logger.warn(what, error)

  onLoad((query) => {
    state.group_id = String(query.group_id ?? '')
    state.live_id = String(query.live_id ?? '')
    state.userType = String(query.userType ?? '')
  })

  const paging = usePaging({
    firstPage: 0,
    pageSize: PAGE_SIZE,
    load: async ({ page, size }) => {
      const reply = await api.getUserList({ page, size, live_id: state.live_id })
      // a reply without a list keeps the rows shown
      if (!Array.isArray(reply.data)) return endFailed()
      const rows = reply.data
      return endWith(PAGE_SIZE, ENDLESS_PAGES, () => {
        state.liveUserList = rows
      })
    },
  })

  /** The anchor's buttons show on every row but the anchor's own. */
  function canManage(row: MemberRow): boolean {
    if (state.userType !== String(ROOM_ROLE.anchor)) return false
    return String(row.id) !== String(deps.member()?.id ?? '')
  }

  async function setMute(row: MemberRow, mute: boolean) {
    const ask = mute ? ASK.mute : ASK.unmute
    if (!(await deps.confirm(ask(row.nickname)))) return
    try {
      await im.groups.mute({
        groupID: state.group_id,
        userID: String(row.id),
        seconds: mute ? MUTE_SECONDS : 0,
      })
    } catch (error) {
      logged('设置禁言失败')(error)
      ui.showToast({ title: '设置失败', icon: 'none' })
      return
    }
    row.live_black = { ...row.live_black, type: mute ? MUTED : 0 }
    ui.showToast({ title: '设置成功', icon: 'none' })
    const record = mute
      ? api.black({ live_id: state.live_id, user_id: row.id, type: MUTED })
      : api.cancelBlack({ live_id: state.live_id, user_id: row.id })
    record.catch(logged('禁言记录失败'))
  }

  async function kick(row: MemberRow) {
    if (!(await deps.confirm(ASK.kick(row.nickname)))) return
    try {
      const message = im.customMessage({
        to: state.group_id,
        conversationType: IM_CONVERSATION_TYPE.GROUP,
        data: SIGNAL.kickLive,
        description: String(row.id),
      })
      await im.send(message)
    } catch (error) {
      logged('踢出直播间失败')(error)
      return
    }
    api.black({ live_id: state.live_id, user_id: row.id, type: 2 }).catch(logged('踢出记录失败'))
  }

  return {
    state,
    paging,
    canManage,
    toggleMute: (row: MemberRow) => setMute(row, !isMuted(row)),
    kick,
  }
}
