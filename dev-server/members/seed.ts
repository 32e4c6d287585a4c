import type { Gender } from '../../src/types/index.ts'
import { seedExperts } from '../routes/mechanism/mechanismSeed.ts'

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
  /** A logged-off account: kept for the content that refers to it, but nobody signs in as it. */
  closed: boolean
  /** The think tank's filters (experts only): its counters are counted from posts and follows. */
  industry_id?: number
  province_id?: number
  city_id?: number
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
    grade_score: 0,
    closed: false,
  }
  return [
    {
      ...base,
      id: KEFU_MEMBER_ID,
      nickname: '栎岚客服',
      avatar: `${AVATARS}/1.png`,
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
      avatar: `${AVATARS}/2.png`,
      gender: 0,
      bio: '十年纺织工艺经验，专注面料后整理',
      mobile: '13900000002',
      money: 128.5,
      company_id: 2,
      is_auth: 1,
      grade_score: 4,
      expertise: ['面料后整理', '染色工艺'],
      // in the think tank's persons list
      industry_id: 21,
      province_id: 320000,
      city_id: 320500,
    },
    {
      ...base,
      id: 3,
      nickname: '周明远',
      avatar: `${AVATARS}/3.png`,
      gender: 1,
      bio: '模具设计与精密加工',
      mobile: '13900000003',
      company_id: 3,
      is_auth: 2,
      grade_score: 5,
      expertise: ['模具设计'],
      // in the think tank's agencies list
      industry_id: 22,
      province_id: 320000,
      city_id: 320500,
    },
    {
      ...base,
      id: 4,
      nickname: '陈一苇',
      avatar: `${AVATARS}/4.png`,
      gender: 1,
      bio: '',
      mobile: '13900000004',
      company_id: 4,
      is_auth: 2,
      grade_score: 3,
      // Follows member 2 (see SEED_FOLLOWS).
      expertise: ['产业研究', '标准制定'],
    },
    {
      ...base,
      id: 5,
      nickname: '许晴川',
      avatar: `${AVATARS}/5.png`,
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
      avatar: `${AVATARS}/6.png`,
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
      avatar: `${AVATARS}/1.png`,
      gender: 1,
      mobile: '13900000007',
      company_id: null,
      is_auth: 1,
      expertise: [],
    },
    ...seedExperts().members,
  ]
}
