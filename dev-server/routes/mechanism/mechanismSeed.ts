import type { AdItem, CategoryItem } from '../../../src/types/index.ts'
import type { Company, Member } from '../../members.ts'

/** The industries experts belong to (`common/category` of type "industry"). */
export const INDUSTRIES: CategoryItem[] = [
  { id: 21, name: '纺织服装' },
  { id: 22, name: '机械制造' },
  { id: 23, name: '电子信息' },
  { id: 24, name: '新材料' },
  { id: 25, name: '节能环保' },
  { id: 26, name: '生物医药' },
]

/** Banner pictures by `position`; a position without banners answers an empty list. */
export const BANNERS: Readonly<Record<number, readonly AdItem[]>> = {
  1: [1, 2, 3].map((n) => ({ image: `/uploads/static/images/zhiku/banner-${n}.png` })),
  2: [1, 2, 3, 4].map((n) => ({ image: `/uploads/static/images/serve/banner-${n}.png` })),
}

/** Where an expert works: a province and one of its cities (see dev-server/regions.ts). */
const SUZHOU = { province_id: 320000, city_id: 320500 }
const NANJING = { province_id: 320000, city_id: 320100 }
const HANGZHOU = { province_id: 330000, city_id: 330100 }
const SHAOXING = { province_id: 330000, city_id: 330600 }
const SHANGHAI = { province_id: 310000, city_id: 310100 }
const SHENZHEN = { province_id: 440000, city_id: 440300 }
const PLACES = [SUZHOU, HANGZHOU, NANJING, SHANGHAI, SHAOXING, SHENZHEN]

const AGENCY_NAMES = [
  '苏州纺织科技研究院',
  '杭州智造工程中心',
  '南京新材料检测所',
  '上海精工咨询有限公司',
  '绍兴印染技术服务中心',
  '深圳电子信息产业联盟',
  '吴江丝绸产业研究所',
  '昆山机器人应用中心',
  '常州节能环保研究院',
  '无锡物联网创新中心',
  '宁波模具行业协会',
  '嘉兴化纤技术中心',
  '南通家纺设计研究院',
  '湖州绿色制造服务站',
  '扬州生物医药孵化器',
  '泰州新能源实验室',
  '镇江碳材料研究所',
  '盐城智能装备促进会',
]

/** The first id of the expert members (after the hand-written ones). */
export const FIRST_EXPERT_ID = 101
/** Members following experts as [follower, expert]: the cards' fan counters count them. */
export const EXPERT_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [3, 102],
  [4, 102],
  [5, 102],
  [6, 102],
  [3, 103],
  [5, 103],
  [6, 105],
  [4, 119],
  [6, 119],
]

/** The first id of the experts' companies. */
const FIRST_COMPANY_ID = 101

export interface ExpertSeed {
  members: Member[]
  companies: Company[]
}

const EXPERTISE = [
  ['纺织工艺', '面料检测'],
  ['智能制造', '产线改造'],
  ['材料检测'],
  ['精益管理', '质量体系', '认证咨询'],
  ['印染工艺'],
  ['电子设计', '嵌入式'],
]

/**
 * The think tank's experts: agencies (`is_auth` 2, more than one page of them) and persons
 * (`is_auth` 1), each with an industry, an area and post counters. Among them one agency
 * without company (`other_info` null), one without score, one without expertise, one scored
 * 4.6 and one person whose nickname carries "&" and "#".
 */
export function seedExperts(): ExpertSeed {
  const base = {
    gender: 0 as const,
    money: 0,
    closed: false,
  }
  const members: Member[] = []
  const companies: Company[] = []
  let id = FIRST_EXPERT_ID
  const add = (
    fields: Partial<Member> & Pick<Member, 'nickname' | 'bio' | 'company_id' | 'is_auth'>,
    n: number,
  ) => {
    members.push({
      ...base,
      avatar: `/uploads/static/images/avatar/${(n % 6) + 1}.png`,
      mobile: `1370000${String(id).padStart(4, '0')}`,
      industry_id: INDUSTRIES[n % INDUSTRIES.length].id,
      ...PLACES[n % PLACES.length],
      grade_score: 5 - (n % 5),
      expertise: EXPERTISE[n % EXPERTISE.length],
      ...fields,
      id: id++,
    })
  }
  add(
    {
      nickname: '未挂靠机构',
      bio: '机构资料待完善',
      company_id: null,
      is_auth: 2,
      grade_score: 3.5,
    },
    AGENCY_NAMES.length,
  )
  AGENCY_NAMES.forEach((name, n) => {
    const companyId = FIRST_COMPANY_ID + n
    companies.push({ id: companyId, name })
    add(
      {
        nickname: `${name.slice(0, 4)}专家组`,
        bio: `${name}，面向企业提供技术咨询与检测服务`,
        company_id: companyId,
        is_auth: 2,
        ...(n === 1 ? { grade_score: 4.6 } : {}),
        ...(n === 2 ? { grade_score: 0 } : {}),
        ...(n === 3 ? { expertise: [] } : {}),
      },
      n,
    )
  })
  const persons = ['赵工程师', '钱博士', '孙&李#工作室', '吴老师', '郑高工', '王研究员']
  persons.forEach((nickname, n) => {
    const companyId = FIRST_COMPANY_ID + (n % AGENCY_NAMES.length)
    add(
      {
        nickname,
        bio: `${nickname}，二十年行业经验`,
        company_id: companyId,
        is_auth: 1,
      },
      n,
    )
  })
  return { members, companies }
}
