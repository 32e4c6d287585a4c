import { RelayError, type Payload, type Peer, type WireMessage } from './protocol.ts'
import type { OutgoingMessage } from './state.ts'

/** Codes of the group calls the relay refuses; the app's client knows them by the same names. */
export const GROUP_ERROR = {
  NO_SUCH_GROUP: 'NO_SUCH_GROUP',
  GROUP_DISMISSED: 'GROUP_DISMISSED',
  BANNED: 'BANNED',
  NOT_OWNER: 'NOT_OWNER',
  NOT_MEMBER: 'NOT_MEMBER',
  OWNER_CANNOT_QUIT: 'OWNER_CANNOT_QUIT',
  MUTED: 'MUTED',
} as const

/** The one custom signal only a group's owner may send: it removes a member from the room. */
export const KICK_SIGNAL = 'kickLive'
/** The gift banner's signal: only the server sends it, once a gift order is paid. */
export const GIFT_SIGNAL = 'gift'
/** The signal of a member entering a room. */
export const JOIN_TIP_SIGNAL = 'joinTip'
/** One member's join tips reach a room at most once in this many seconds. */
export const JOIN_TIP_SECONDS = 60

/**
 * What a room holds against its members, whether or not its group is open: who may not come
 * in, and until when each muted member may not speak (Unix seconds). They belong to the room
 * and its owner, not to a membership: they hold across leaving, re-entering and a restart of
 * the broadcast, a mute may come before the member does, and either may come before the group
 * opens (a broadcast not started yet, or one whose anchor's app dismissed its group).
 */
interface RoomRules {
  owner: string
  banned: Set<string>
  mutes: Map<string, number>
  /** When each member's last join tip went out (Unix seconds). */
  joinTips: Map<string, number>
}

interface Group extends RoomRules {
  dismissed: boolean
  /** In joining order; the owner is the first. */
  members: Set<string>
  /** When each member first joined, kept across quits (Unix seconds). */
  firstJoins: Map<string, number>
}

export interface GroupMemberView extends Peer {
  muteUntil: number
}

export interface GroupsOptions {
  /** Unix seconds. */
  now: () => number
  /** Name and picture of a member; throws for an unknown one. */
  peer: (userID: string) => Peer
  /** Whether a member has an open connection now. */
  online: (userID: string) => boolean
}

export type JoinStatus = 'joined' | 'alreadyMember'

const refuse = (code: keyof typeof GROUP_ERROR, message: string) => new RelayError(code, message)

/**
 * The live rooms' groups: who owns them, who is in them, who is muted or banned. Only the
 * dev-server opens a group; members join, speak and leave under the checks here.
 */
export function createGroups(options: GroupsOptions) {
  let groups = new Map<string, Group>()
  /** The rules of rooms whose group has not opened (yet, or again), by group id. */
  let waiting = new Map<string, RoomRules>()
  let seq = 0

  function existing(groupID: string): Group {
    const group = groups.get(groupID)
    if (!group) throw refuse('NO_SUCH_GROUP', `no group ${groupID}`)
    if (group.dismissed) throw refuse('GROUP_DISMISSED', `group ${groupID} was dismissed`)
    return group
  }

  function owned(groupID: string, by: string): Group {
    const group = existing(groupID)
    if (group.owner !== by) throw refuse('NOT_OWNER', 'only the owner may do this')
    return group
  }

  function membership(group: Group, groupID: string, userID: string) {
    if (!group.members.has(userID)) {
      throw refuse('NOT_MEMBER', `${userID} is not a member of ${groupID}`)
    }
  }

  /**
   * The rules of a room for the dev-server's own calls: those of its group, open or not, else
   * those kept for it until it opens, made for `owner` when there are none. A room of another
   * owner is refused.
   */
  function rulesOf(groupID: string, owner?: string): RoomRules {
    const group = groups.get(groupID)
    let rules: RoomRules | undefined = group ?? waiting.get(groupID)
    if (!rules) {
      if (owner === undefined) throw refuse('NO_SUCH_GROUP', `no group ${groupID}`)
      options.peer(owner)
      rules = { owner, banned: new Set(), mutes: new Map(), joinTips: new Map() }
      waiting.set(groupID, rules)
    }
    if (owner !== undefined && rules.owner !== owner) {
      throw refuse('NOT_OWNER', 'the room has another owner')
    }
    return rules
  }

  function muteOf(group: RoomRules, userID: string): number {
    const until = group.mutes.get(userID) ?? 0
    return until > options.now() ? until : 0
  }

  const seqOf = () => {
    seq += 1
    return seq
  }

  /** A message of `from` to the group, stamped by the relay, as each viewer sees it. */
  function stamp(
    groupID: string,
    from: string,
    outgoing: Pick<OutgoingMessage, 'type' | 'payload'>,
  ) {
    const sender = options.peer(from)
    const time = options.now()
    const stamped = {
      ID: `g${time}-${seqOf()}-${Math.random().toString(36).slice(2, 8)}`,
      type: outgoing.type,
      payload: outgoing.payload,
      time,
      from,
      to: groupID,
      nick: sender.nick,
      avatar: sender.avatar,
      conversationID: `GROUP${groupID}`,
      conversationType: 'GROUP',
      status: 'sent',
    } as const
    return (viewer: string): WireMessage => ({ ...stamped, flow: viewer === from ? 'out' : 'in' })
  }

  return {
    /**
     * Opens a group owned by `owner`, who is its first member. Opening it again (the broadcast
     * restarts) starts its membership afresh but keeps its bans and mutes.
     */
    open(groupID: string, owner: string) {
      options.peer(owner)
      const former = groups.get(groupID) ?? waiting.get(groupID)
      waiting.delete(groupID)
      const kept = former?.owner === owner ? former : undefined
      const group: Group = {
        owner,
        dismissed: false,
        members: new Set([owner]),
        banned: kept?.banned ?? new Set(),
        mutes: kept?.mutes ?? new Map(),
        firstJoins: new Map([[owner, options.now()]]),
        joinTips: kept?.joinTips ?? new Map(),
      }
      groups.set(groupID, group)
    },

    /** Closes the group for everybody; `by` must own it when given. */
    dismiss(groupID: string, by?: string) {
      const group = by === undefined ? existing(groupID) : owned(groupID, by)
      group.dismissed = true
      group.members.clear()
    },

    /**
     * Keeps a member out of the room from now on and drops it if it is in; the dev-server's
     * call, which holds whether or not the group is open when `owner` (the room's) is given.
     */
    ban(groupID: string, userID: string, owner?: string) {
      const rules = rulesOf(groupID, owner)
      if (userID === rules.owner) throw refuse('NOT_OWNER', 'the owner cannot be banned')
      rules.banned.add(userID)
      groups.get(groupID)?.members.delete(userID)
    },

    /** Lets a banned member join again. */
    unban(groupID: string, userID: string) {
      const rules = groups.get(groupID) ?? waiting.get(groupID)
      rules?.banned.delete(userID)
    },

    join(groupID: string, userID: string): JoinStatus {
      const group = existing(groupID)
      if (group.banned.has(userID)) throw refuse('BANNED', 'banned from this group')
      if (group.members.has(userID)) return 'alreadyMember'
      options.peer(userID)
      group.members.add(userID)
      if (!group.firstJoins.has(userID)) group.firstJoins.set(userID, options.now())
      return 'joined'
    },

    quit(groupID: string, userID: string) {
      const group = existing(groupID)
      if (group.owner === userID) throw refuse('OWNER_CANNOT_QUIT', 'the owner dismisses instead')
      membership(group, groupID, userID)
      group.members.delete(userID)
    },

    onlineCount(groupID: string, asker: string): number {
      const group = existing(groupID)
      membership(group, groupID, asker)
      return [...group.members.keys()].filter(options.online).length
    },

    members(groupID: string, asker: string, offset: number, count: number): GroupMemberView[] {
      const group = existing(groupID)
      membership(group, groupID, asker)
      return [...group.members].slice(offset, offset + count).map((id) => ({
        ...options.peer(id),
        muteUntil: muteOf(group, id),
      }))
    },

    /**
     * `seconds` 0 lifts the mute. Any member may be muted, in the room or not yet. A member
     * `by` mutes in an open group it owns; the dev-server mutes for the room's `owner` whether
     * or not its group is open.
     */
    mute(groupID: string, userID: string, seconds: number, by?: string, owner?: string) {
      const rules = by === undefined ? rulesOf(groupID, owner) : owned(groupID, by)
      if (userID === rules.owner) throw refuse('NOT_OWNER', 'the owner cannot be muted')
      options.peer(userID)
      if (seconds > 0) rules.mutes.set(userID, options.now() + seconds)
      else rules.mutes.delete(userID)
    },

    /**
     * Stamps a message of `from` to the group after the checks (member, not muted, a kick only
     * from the owner); answers the message for each viewer and who should receive it. A gift
     * signal of a member, and a join tip sooner than its interval, are answered as sent but
     * reach nobody: gift banners come from the server, for paid orders only.
     */
    send(from: string, outgoing: OutgoingMessage) {
      const groupID = outgoing.to
      const group = existing(groupID)
      membership(group, groupID, from)
      if (muteOf(group, from)) throw refuse('MUTED', 'muted in this group')
      const signal = signalOf(outgoing.payload)
      if (signal === KICK_SIGNAL && from !== group.owner) {
        throw refuse('NOT_OWNER', 'only the owner may remove members')
      }
      const message = stamp(groupID, from, outgoing)
      let heard = true
      if (signal === GIFT_SIGNAL) heard = false
      if (signal === JOIN_TIP_SIGNAL) {
        const last = group.joinTips.get(from)
        const time = options.now()
        heard = last === undefined || time - last >= JOIN_TIP_SECONDS
        if (heard) group.joinTips.set(from, time)
      }
      return { message, recipients: heard ? [...group.members] : [] }
    },

    /**
     * The gift banner of a paid gift order, under the giver's name with the gift's own name and
     * picture, for every member of an open group but the giver (whose room shows its own).
     */
    announceGift(groupID: string, giver: string, gift: { name: string; cover: string }) {
      const group = groups.get(groupID)
      if (!group || group.dismissed) return undefined
      const payload = { data: GIFT_SIGNAL, description: gift.name, extension: gift.cover }
      const message = stamp(groupID, giver, { type: 'custom', payload })
      return { message, recipients: [...group.members].filter((id) => id !== giver) }
    },

    /** Members' first join times, in joining order. */
    joinRecords(groupID: string): Array<{ userID: string; joinTime: number }> {
      const group = groups.get(groupID)
      if (!group) return []
      return [...group.firstJoins.entries()].map(([userID, joinTime]) => ({ userID, joinTime }))
    },

    /** Whether the member may not speak in the group now. */
    isMuted(groupID: string, userID: string): boolean {
      const rules = groups.get(groupID) ?? waiting.get(groupID)
      return !!rules && muteOf(rules, userID) > 0
    },

    isMember(groupID: string, userID: string): boolean {
      const group = groups.get(groupID)
      return !!group && !group.dismissed && group.members.has(userID)
    },

    reset() {
      groups = new Map()
      waiting = new Map()
    },
  }
}

function signalOf(payload: Payload): string | undefined {
  return 'data' in payload ? payload.data : undefined
}

export type Groups = ReturnType<typeof createGroups>
