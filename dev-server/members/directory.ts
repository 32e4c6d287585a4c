import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { MemberSummary, UserBrief, UserRecord } from '../../src/types/index.ts'
import { serverContext } from '../context.ts'
import { absoluteUrl } from '../publicOrigin.ts'
import { imSignature } from './imSignature.ts'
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
  /** Issues a fresh login token for a member. */
  issueToken(id: number): string
  /** The member a token belongs to, unless it is unknown or revoked. */
  memberOfToken(token: string): Member | undefined
  revokeToken(token: string): boolean
  /** Revokes every token of a member; answers how many there were. */
  revokeMember(id: number): number
  imSignature(id: number): string
  /** The signed-in member's record, with a token when one is given. */
  /** Pictures become URLs under `origin` (see `originOf`). */
  userRecord(origin: string, member: Member, token?: string): UserRecord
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
  const tokens = new Map<string, number>()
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
      tokens.set(token, id)
      return token
    },
    memberOfToken(token) {
      const id = token ? tokens.get(token) : undefined
      return id === undefined ? undefined : directory.find(id)
    },
    revokeToken: (token) => tokens.delete(token),
    revokeMember(id) {
      let count = 0
      for (const [token, owner] of tokens) {
        if (owner === id) {
          tokens.delete(token)
          count++
        }
      }
      return count
    },
    imSignature: (id) => imSignature(secret, id),
    userRecord(origin, member, token) {
      return {
        id: member.id,
        user_id: member.id,
        ...(token ? { token } : {}),
        user_sig: imSignature(secret, member.id),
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
