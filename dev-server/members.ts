import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Gender, MemberSummary, UserBrief, UserRecord } from '../src/types/index.ts'
import type { ServerOptions } from './context.ts'
import { fail } from './reply.ts'
import { CIRCLE_BLOCKS, CIRCLE_FOLLOWS } from './routes/user/followsSeed.ts'
import { seedExperts } from './routes/mechanism/mechanismSeed.ts'

/** A member as the dev-server keeps it. Pictures are server paths or full URLs. */
export interface Member {
  id: number
  nickname: string
  avatar: string
  gender: Gender
  /** Absent for a member who never wrote one (unlike the empty text). */
  bio?: string
  mobile: string
  money: number
  company_id: number | null
  /** 1 person, 2 agency, 0 not authenticated. */
  is_auth: number
  grade_score: number
  expertise: string[]
  follow_count: number
  fans_count: number
  collect_count: number
  /** A logged-off account: kept for the content that refers to it, but nobody signs in as it. */
  closed: boolean
  /** The think tank's filters and counters (experts only). */
  industry_id?: number
  province_id?: number
  city_id?: number
  buy_count?: number
  apply_count?: number
  patent_count?: number
}

export interface Company {
  id: number
  name: string
}

/** The id of the seeded customer-service member. */
export const KEFU_MEMBER_ID = 1

const AVATARS = '/uploads/static/images/avatar'

export function seedCompanies(): Company[] {
  return [
    { id: 1, name: '苏州栎岚信息科技有限公司' },
    { id: 2, name: '吴江青禾纺织机械有限公司' },
    { id: 3, name: '昆山远帆精密模具有限公司' },
    { id: 4, name: '常熟织造产业研究院' },
    ...seedExperts().companies,
  ]
}

export function seedMembers(): Member[] {
  const base = {
    money: 0,
    follow_count: 0,
    fans_count: 0,
    collect_count: 0,
    grade_score: 0,
    closed: false,
  }
  return [
    {
      ...base,
      id: KEFU_MEMBER_ID,
      nickname: '栎岚客服',
      avatar: `${AVATARS}/1.svg`,
      gender: 0,
      bio: '工作日 9:00-18:00 在线',
      mobile: '13900000001',
      company_id: 1,
      is_auth: 2,
      expertise: [],
    },
    {
      ...base,
      id: 2,
      nickname: '林知秋',
      avatar: `${AVATARS}/2.svg`,
      gender: 0,
      bio: '十年纺织工艺经验，专注面料后整理',
      mobile: '13900000002',
      money: 128.5,
      company_id: 2,
      is_auth: 1,
      grade_score: 4,
      expertise: ['面料后整理', '染色工艺'],
      follow_count: 3,
      fans_count: 12,
      collect_count: 5,
    },
    {
      ...base,
      id: 3,
      nickname: '周明远',
      avatar: `${AVATARS}/3.svg`,
      gender: 1,
      bio: '模具设计与精密加工',
      mobile: '13900000003',
      company_id: 3,
      is_auth: 2,
      grade_score: 5,
      expertise: ['模具设计'],
      fans_count: 30,
    },
    {
      ...base,
      id: 4,
      nickname: '陈一苇',
      avatar: `${AVATARS}/4.svg`,
      gender: 1,
      bio: '',
      mobile: '13900000004',
      company_id: 4,
      is_auth: 2,
      grade_score: 3,
      expertise: ['产业研究', '标准制定'],
      // Follows member 2 (see SEED_FOLLOWS).
      follow_count: 1,
    },
    {
      ...base,
      id: 5,
      nickname: '许晴川',
      avatar: `${AVATARS}/5.svg`,
      gender: 0,
      bio: '采购经理',
      mobile: '13900000005',
      company_id: null,
      is_auth: 0,
      expertise: [],
    },
    {
      ...base,
      id: 6,
      nickname: '宋可言',
      avatar: `${AVATARS}/6.svg`,
      gender: 1,
      bio: '新人报到',
      mobile: '13900000006',
      company_id: null,
      is_auth: 0,
      expertise: [],
    },
    {
      // A person who has filled in nothing: no score, no expertise, no introduction at all.
      ...base,
      id: 7,
      nickname: '何未名',
      avatar: `${AVATARS}/1.svg`,
      gender: 1,
      mobile: '13900000007',
      company_id: null,
      is_auth: 1,
      expertise: [],
    },
    ...seedExperts().members,
  ]
}

/** The IM signature of a member: an HMAC of the decimal id under the server's secret. */
export function imSignature(secret: string, id: number | string): string {
  return createHmac('sha256', secret).update(String(id)).digest('hex')
}

/** Whether `signature` is the IM signature of `id` (constant-time comparison). */
export function verifyImSignature(secret: string, id: number | string, signature: string): boolean {
  const expected = Buffer.from(imSignature(secret, id), 'utf8')
  const given = Buffer.from(String(signature), 'utf8')
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/**
 * The origin of a configured public URL ("https://app.example.com/x" gives
 * "https://app.example.com"); refuses anything but an http(s) URL.
 */
export function publicOriginOf(publicUrl: string): string {
  const url = new URL(publicUrl)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`the public URL must be http or https: ${publicUrl}`)
  }
  return url.origin
}

const UNSPECIFIED = new Set(['0.0.0.0', '::', ''])

/** "http://host:port" of a listening address (an unspecified one is reached on loopback). */
function listeningOrigin(host: string, port: number): string {
  const name = UNSPECIFIED.has(host) ? '127.0.0.1' : host
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

/**
 * Gives `app` (and every route in it) its public origin: the configured `publicUrl`, else the
 * address it listens on, else (not listening yet, as under `inject`) the configured host and
 * port.
 */
export function attachPublicOrigin(
  app: FastifyInstance,
  options: Pick<ServerOptions, 'publicUrl' | 'host' | 'port'>,
): void {
  const configured = options.publicUrl ? publicOriginOf(options.publicUrl) : undefined
  app.decorate('publicOrigin', (): string => {
    if (configured) return configured
    const address = app.server.address()
    if (address && typeof address === 'object') {
      return listeningOrigin(address.address, address.port)
    }
    return listeningOrigin(options.host, options.port)
  })
}

/** The server's public origin, which `req` reached; the request's own Host header plays no part. */
export function originOf(req: FastifyRequest): string {
  const origin = req.server.publicOrigin
  if (!origin) throw new Error('the server has no public origin (see attachPublicOrigin)')
  return origin()
}

/** Turns a server path into a URL under `origin` ("" keeps the path). */
export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url
}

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

/** Who follows and who blocks whom, kept per ordered pair of member ids. */
export interface MemberRelations {
  follows(from: number, to: number): boolean
  /** Follows or unfollows; answers whether `from` follows `to` afterwards. */
  toggleFollow(from: number, to: number): boolean
  blocks(from: number, to: number): boolean
  /** Blocks or unblocks; answers whether `from` blocks `to` afterwards. */
  toggleBlock(from: number, to: number): boolean
  /** The ids `from` blocks (the blacklist). */
  blocked(from: number): number[]
  /** The ids of the members `to` is followed by, and of those `from` follows, oldest first. */
  followers(to: number): number[]
  following(from: number): number[]
}

/** Seeded follows as [follower, followed]: member 4 follows member 2, and member 2's circle. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [[4, 2], ...CIRCLE_FOLLOWS]

const pairKey = (from: number, to: number) => `${from}>${to}`

const pairsOf = (set: Set<string>) => [...set].map((key) => key.split('>').map(Number))

function toggle(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}

export function createMemberDirectory(secret: string): MemberDirectory {
  let members: Member[] = []
  let companies: Company[] = []
  const tokens = new Map<string, number>()
  const follows = new Set<string>()
  const blocks = new Set<string>()

  const relations: MemberRelations = {
    follows: (from, to) => follows.has(pairKey(from, to)),
    toggleFollow(from, to) {
      const now = toggle(follows, pairKey(from, to))
      const step = now ? 1 : -1
      const follower = directory.find(from)
      const followed = directory.find(to)
      if (follower) follower.follow_count = Math.max(0, follower.follow_count + step)
      if (followed) followed.fans_count = Math.max(0, followed.fans_count + step)
      return now
    },
    blocks: (from, to) => blocks.has(pairKey(from, to)),
    toggleBlock: (from, to) => toggle(blocks, pairKey(from, to)),
    blocked: (from) => pairsOf(blocks).flatMap(([a, b]) => (a === from ? [b] : [])),
    followers: (to) => pairsOf(follows).flatMap(([a, b]) => (b === to ? [a] : [])),
    following: (from) => pairsOf(follows).flatMap(([a, b]) => (a === from ? [b] : [])),
  }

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
        follow_count: 0,
        fans_count: 0,
        collect_count: 0,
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
        follow_count: member.follow_count,
        fans_count: member.fans_count,
        collect_count: member.collect_count,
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
      follows.clear()
      blocks.clear()
      for (const [from, to] of SEED_FOLLOWS) follows.add(pairKey(from, to))
      for (const [from, to] of CIRCLE_BLOCKS) blocks.add(pairKey(from, to))
    },
  }
  directory.reset()
  return directory
}

declare module 'fastify' {
  interface FastifyInstance {
    memberDirectory?: MemberDirectory
    publicOrigin?: () => string
  }
}

/** Attaches a directory to a server, so that every route (also in child contexts) finds it. */
export function attachMemberDirectory(app: FastifyInstance, directory: MemberDirectory): void {
  app.decorate('memberDirectory', directory)
}

/** The directory of the server that owns `app` (or the request's server). */
export function memberDirectory(app: FastifyInstance): MemberDirectory {
  const directory = app.memberDirectory
  if (!directory) throw new Error('the members module is not registered')
  return directory
}

function tokenOf(req: FastifyRequest): string {
  const value = req.headers.token
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * The member whose valid token the request carries, if any; in the server's own directory
 * unless another one is given (the payment host checks the application server's members).
 */
export function memberOf(
  req: FastifyRequest,
  directory = req.server.memberDirectory,
): Member | undefined {
  return directory?.memberOfToken(tokenOf(req))
}

/**
 * The guard of member-only routes: the member of the request; without one it answers
 * "请先登录" with body code 401 and gives undefined, and the route should return at once.
 */
export function requireMember(
  req: FastifyRequest,
  reply: FastifyReply,
  directory?: MemberDirectory,
): Member | undefined {
  const member = memberOf(req, directory)
  if (!member) void reply.send(fail('请先登录', 401))
  return member
}
