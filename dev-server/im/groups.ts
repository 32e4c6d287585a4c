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

interface Member {
  /** Unix seconds until which the member may not speak; 0 when free. */
  muteUntil: number
}

interface Group {
  owner: string
  dismissed: boolean
  /** In joining order; the owner is the first. */
  members: Map<string, Member>
  banned: Set<string>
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

  function membership(group: Group, groupID: string, userID: string): Member {
    const member = group.members.get(userID)
    if (!member) throw refuse('NOT_MEMBER', `${userID} is not a member of ${groupID}`)
    return member
  }

  return {
    /** Opens (or opens again) a group owned by `owner`, who is its first member. */
    open(groupID: string, owner: string) {
      options.peer(owner)
      const group: Group = {
        owner,
        dismissed: false,
        members: new Map([[owner, { muteUntil: 0 }]]),
        banned: new Set(),
        firstJoins: new Map([[owner, options.now()]]),
      }
      groups.set(groupID, group)
    },

    /** Closes the group for everybody; `by` must own it when given. */
    dismiss(groupID: string, by?: string) {
      const group = by === undefined ? existing(groupID) : owned(groupID, by)
      group.dismissed = true
      group.members.clear()
    },

    /** Keeps a member out of the group from now on and drops it if it is in. */
    ban(groupID: string, userID: string) {
      const group = existing(groupID)
      if (userID === group.owner) throw refuse('NOT_OWNER', 'the owner cannot be banned')
      group.banned.add(userID)
      group.members.delete(userID)
    },

    /** Lets a banned member join again. */
    unban(groupID: string, userID: string) {
      groups.get(groupID)?.banned.delete(userID)
    },

    join(groupID: string, userID: string): JoinStatus {
      const group = existing(groupID)
      if (group.banned.has(userID)) throw refuse('BANNED', 'banned from this group')
      if (group.members.has(userID)) return 'alreadyMember'
      options.peer(userID)
      group.members.set(userID, { muteUntil: 0 })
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
      const now = options.now()
      return [...group.members.entries()].slice(offset, offset + count).map(([id, m]) => ({
        ...options.peer(id),
        muteUntil: m.muteUntil > now ? m.muteUntil : 0,
      }))
    },

    /** `seconds` 0 lifts the mute. `by` must own the group when given. */
    mute(groupID: string, userID: string, seconds: number, by?: string) {
      const group = by === undefined ? existing(groupID) : owned(groupID, by)
      const member = membership(group, groupID, userID)
      member.muteUntil = seconds > 0 ? options.now() + seconds : 0
    },

    /**
     * Stamps a message of `from` to the group after the checks (member, not muted, a kick only
     * from the owner); answers the message for each viewer and who should receive it.
     */
    send(from: string, outgoing: OutgoingMessage) {
      const groupID = outgoing.to
      const group = existing(groupID)
      const member = membership(group, groupID, from)
      const time = options.now()
      if (member.muteUntil > time) throw refuse('MUTED', 'muted in this group')
      if (isKick(outgoing.payload) && from !== group.owner) {
        throw refuse('NOT_OWNER', 'only the owner may remove members')
      }
      const sender = options.peer(from)
      seq += 1
      const stamped = {
        ID: `g${time}-${seq}-${Math.random().toString(36).slice(2, 8)}`,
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
      return {
        message: (viewer: string): WireMessage => ({
          ...stamped,
          flow: viewer === from ? 'out' : 'in',
        }),
        recipients: [...group.members.keys()],
      }
    },

    /** Members' first join times, in joining order. */
    joinRecords(groupID: string): Array<{ userID: string; joinTime: number }> {
      const group = groups.get(groupID)
      if (!group) return []
      return [...group.firstJoins.entries()].map(([userID, joinTime]) => ({ userID, joinTime }))
    },

    isMember(groupID: string, userID: string): boolean {
      const group = groups.get(groupID)
      return !!group && !group.dismissed && group.members.has(userID)
    },

    reset() {
      groups = new Map()
    },
  }
}

function isKick(payload: Payload): boolean {
  return 'data' in payload && payload.data === KICK_SIGNAL
}

export type Groups = ReturnType<typeof createGroups>
