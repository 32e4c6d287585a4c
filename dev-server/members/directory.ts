import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { MemberSummary, UserBrief, UserRecord } from '../../src/types/index.ts'
import { serverContext } from '../context.ts'
import { absoluteUrl } from '../publicOrigin.ts'
import { imSignature, imSignatureExpiry, verifyImSignature } from './imSignature.ts'
import { createMemberRelations, type MemberRelations } from './relations.ts'
import { seedCompanies, seedMembers, type Company, type Member } from './seed.ts'

/** The members, companies and login tokens of one dev-server. */
export interface MemberDirectory {
  all(): Member[]
  find(id: number): Member | undefined
  findByMobile(mobile: string): Member | undefined
  company(member: Member): Company | undefined
  /** Adds a member for a number that signs in for the first time. */
  create(fields: Partial<Omit<Member, 'id'>> & { mobile: string }): Member
  update(id: number, patch: Partial<Omit<Member, 'id'>>): Member | undefined
  /** Issues a fresh login token for a member, and the IM signature of that session. */
  issueToken(id: number): string
  /** The member a token belongs to, unless it is unknown or revoked. */
  memberOfToken(token: string): Member | undefined
  /** Revokes a token and its session's IM signature (a log-out). */
  revokeToken(token: string): boolean
  /** Revokes every token of a member and their IM signatures; answers how many there were. */
  revokeMember(id: number): number
  /**
   * The IM signature of a token's session: the same one while it lasts, a fresh one once it has
   * expired; empty for an unknown token.
   */
  imSignature(token: string): string
  /** Whether the relay may log `userID` in with `signature`: made here, unexpired, unrevoked. */
  acceptsImSignature(userID: string, signature: string): boolean
  /**
   * Calls `listener` with each IM signature as its session ends (a log-out, a revoked token, a
   * closed account, a reset), so that what was logged in with it can end too; answers the step
   * that stops the calls.
   */
  onImSignatureRevoked(listener: (signature: string) => void): () => void
  /**
   * The signed-in member's record with the IM signature of the session of `token` (the record
   * never carries the token itself). Pictures become URLs under `origin` (see `originOf`).
   */
  userRecord(origin: string, member: Member, token: string): UserRecord
  brief(origin: string, member: Member): UserBrief
  /** `fans` marks whether `readerId` follows the member (empty without a reader). */
  summary(origin: string, member: Member, readerId?: number): MemberSummary
  /** The follows and blocks between members. */
  relations: MemberRelations
  reset(): void
}

export function createMemberDirectory(secret: string): MemberDirectory {
  let members: Member[] = []
  let companies: Company[] = []
  const tokens = new Map<string, { member: number; signature: string }>()
  /** Signatures of ended sessions, each until it would have expired anyway. */
  const revoked = new Map<string, number>()
  const revocationListeners = new Set<(signature: string) => void>()
  const nowSeconds = () => Math.floor(Date.now() / 1000)

  function revokeSignature(signature: string) {
    const now = nowSeconds()
    for (const [old, expires] of revoked) if (expires <= now) revoked.delete(old)
    const expires = imSignatureExpiry(signature)
    if (expires > now) revoked.set(signature, expires)
    for (const listener of [...revocationListeners]) listener(signature)
  }
  const relations = createMemberRelations()
  /** How many of `ids` are members still here. */
  const present = (ids: number[]) =>
    ids.filter((id) => {
      const found = directory.find(id)
      return found !== undefined && !found.closed
    }).length

  const directory: MemberDirectory = {
    all: () => members,
    find: (id) => members.find((m) => m.id === id),
    findByMobile: (mobile) => members.find((m) => m.mobile === mobile),
    company: (member) => companies.find((c) => c.id === member.company_id),
    create(fields) {
      const id = Math.max(0, ...members.map((m) => m.id)) + 1
      const member: Member = {
        nickname: `用户${fields.mobile.slice(-4)}`,
        avatar: '',
        gender: 1,
        bio: '',
        money: 0,
        company_id: null,
        is_auth: 0,
        grade_score: 0,
        expertise: [],
        closed: false,
        ...fields,
        id,
      }
      members.push(member)
      return member
    },
    update(id, patch) {
      const member = directory.find(id)
      if (member) Object.assign(member, patch, { id })
      return member
    },
    issueToken(id) {
      if (!directory.find(id)) throw new Error(`no member ${id}`)
      const token = randomBytes(24).toString('hex')
      tokens.set(token, { member: id, signature: imSignature(secret, id) })
      return token
    },
    memberOfToken(token) {
      const id = token ? tokens.get(token)?.member : undefined
      return id === undefined ? undefined : directory.find(id)
    },
    revokeToken(token) {
      const session = tokens.get(token)
      if (!session) return false
      tokens.delete(token)
      revokeSignature(session.signature)
      return true
    },
    revokeMember(id) {
      let count = 0
      for (const [token, session] of tokens) {
        if (session.member === id) {
          directory.revokeToken(token)
          count++
        }
      }
      return count
    },
    imSignature(token) {
      const session = tokens.get(token)
      if (!session) return ''
      if (!verifyImSignature(secret, session.member, session.signature)) {
        session.signature = imSignature(secret, session.member)
      }
      return session.signature
    },
    acceptsImSignature: (userID, signature) =>
      verifyImSignature(secret, userID, signature) && !revoked.has(signature),
    onImSignatureRevoked(listener) {
      revocationListeners.add(listener)
      return () => revocationListeners.delete(listener)
    },
    userRecord(origin, member, token) {
      return {
        id: member.id,
        user_id: member.id,
        user_sig: directory.imSignature(token),
        nickname: member.nickname,
        avatar: member.avatar ? absoluteUrl(origin, member.avatar) : '',
        gender: member.gender,
        bio: member.bio ?? '',
        mobile: member.mobile,
        money: member.money,
      }
    },
    brief(origin, member) {
      return {
        id: member.id,
        avatar: member.avatar ? absoluteUrl(origin, member.avatar) : '',
        nickname: member.nickname,
        ...(member.bio === undefined ? {} : { bio: member.bio }),
        company_name: directory.company(member)?.name ?? '',
      }
    },
    relations,
    summary(origin, member, readerId) {
      return {
        ...directory.brief(origin, member),
        company_name: directory.company(member)?.name ?? '',
        is_auth: member.is_auth,
        grade_score: member.grade_score,
        // what the member's lists hold: relations with a member who left draw no row
        follow_count: present(relations.following(member.id)),
        fans_count: present(relations.followers(member.id)),
        collect_count: 0,
        fans:
          readerId !== undefined && relations.follows(readerId, member.id)
            ? [{ user_id: readerId, follow_id: member.id }]
            : [],
        expertise: [...member.expertise],
        bio: member.bio ?? '',
      }
    },
    reset() {
      members = seedMembers()
      companies = seedCompanies()
      // the sessions end with the data they belong to
      for (const session of tokens.values()) revokeSignature(session.signature)
      tokens.clear()
      relations.reset()
    },
  }
  directory.reset()
  return directory
}

/** The directory of the server that owns `app` (or the request's server). */
export function memberDirectory(app: FastifyInstance): MemberDirectory {
  return serverContext(app).services.members
}
