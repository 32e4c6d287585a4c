import { FIRST_EXPERT_ID, INDUSTRIES } from '../mechanism/mechanismSeed.ts'
import { SHANGHAI, SUZHOU, seedJobs, type StoredJob, type Tagged } from '../posts/postsSeed.ts'

/** The occupations of `common/category` "job". */
export const OCCUPATIONS = {
  engineer: { id: 31, name: '工程师' },
  technician: { id: 32, name: '技术员' },
  operator: { id: 33, name: '操作工' },
  sales: { id: 34, name: '销售' },
  translator: { id: 35, name: '翻译' },
} satisfies Record<string, Tagged>

const WUXI = { province_id: 320000, city_id: 320200, province_name: '江苏省', city_name: '无锡市' }

type Place = typeof SUZHOU

/** A job posting with what the posting form sends beside the card's fields. */
export interface StoredPosting extends StoredJob, Place {
  job: Tagged | null
  desc?: string
  address?: string
  district_id?: number
}

/** An application for a posting, kept for the applicant and application pages. */
export interface StoredApplication {
  id: number
  recruit_id: number
  user_id: number
  mobile: string
  remark: string
  createtime: number
  updatetime: number
}

const DAY = 86400

/** The industries of `common/category` "industry", so that the industry filter finds them. */
const TEXTILE = INDUSTRIES[0]
const MACHINERY = INDUSTRIES[1]
const ELECTRONICS = INDUSTRIES[2]

/** What the card seeds lack: occupation, place and text; 304 keeps no description nor address. */
const CARD_EXTRAS: Record<
  number,
  Pick<StoredPosting, 'industry' | 'job' | 'desc' | 'address'> & Place
> = {
  301: {
    ...SUZHOU,
    industry: MACHINERY,
    job: OCCUPATIONS.engineer,
    desc: '负责注塑模具的结构设计与评审，熟练使用三维设计软件。',
    address: '工业园区星湖街 88 号',
  },
  302: {
    ...WUXI,
    industry: TEXTILE,
    job: OCCUPATIONS.technician,
    desc: '跟进织造工艺，处理车间质量问题。',
    address: '新吴区长江路 12 号',
  },
  303: {
    ...SHANGHAI,
    industry: TEXTILE,
    job: OCCUPATIONS.operator,
    desc: '在师傅带领下学习设备操作。',
    address: '闵行区剑川路 3 号',
  },
  304: { ...SHANGHAI, industry: null, job: OCCUPATIONS.translator },
}

const TITLES = [
  '电气工程师',
  '数控车床操作工',
  '外贸销售',
  '质量技术员',
  '工艺技术员',
  '设备维修工程师',
  '销售经理',
  '仓储操作工',
  '日语翻译',
  '自动化工程师',
  '面料销售代表',
  '品质技术员',
  '焊接操作工',
  '结构工程师',
  '区域销售',
  '英语翻译',
  '装配操作工',
  '研发工程师',
]
/** The occupation a title names. */
function occupationOf(title: string): Tagged {
  const found = Object.values(OCCUPATIONS).find((job) => title.includes(job.name))
  return found ?? OCCUPATIONS.technician
}
const INDUSTRY_CYCLE = [ELECTRONICS, MACHINERY, TEXTILE]
const PLACE_CYCLE = [SUZHOU, SHANGHAI, WUXI]

/**
 * The job postings: the card seeds first (newest), then enough more over three industries, five
 * occupations and two provinces for two pages of 16. The first added one pays 15000 to 25000.
 */
export function seedPostings(now: number): StoredPosting[] {
  const cards = seedJobs(now).map((job) => ({ ...job, ...CARD_EXTRAS[job.id] }))
  const more = TITLES.map((name, n): StoredPosting => {
    const updatetime = now - (7 + n) * DAY
    const place = PLACE_CYCLE[n % PLACE_CYCLE.length]
    return {
      id: 311 + n,
      user_id: [3, 4, 5][n % 3],
      name,
      min_wages: n === 0 ? 15000 : 4000 + (n % 5) * 1500,
      max_wages: n === 0 ? 25000 : 8000 + (n % 5) * 2000,
      min_years: n % 4,
      max_years: (n % 4) + 2,
      education: (n % 6) + 1,
      industry: INDUSTRY_CYCLE[n % INDUSTRY_CYCLE.length],
      job: occupationOf(name),
      ...place,
      desc: `${name}：${place.city_name}，五险一金，双休。`,
      address: `${place.city_name}开发区 ${n + 1} 号`,
      createtime: updatetime - DAY,
      updatetime,
    }
  })
  return [...cards, ...more, ...oddPostings(now)]
}

/** Two old postings the application page must cope with: no title, and no company nor industry. */
function oddPostings(now: number): StoredPosting[] {
  const base = {
    min_wages: 3000,
    max_wages: 5000,
    min_years: 1,
    max_years: 2,
    job: OCCUPATIONS.operator,
    ...WUXI,
    createtime: now - 41 * DAY,
    updatetime: now - 40 * DAY,
  }
  return [
    { ...base, id: 341, user_id: 4, name: '', education: 2, industry: TEXTILE },
    // Member 5 belongs to no company.
    { ...base, id: 342, user_id: 5, name: '仓库理货员', education: 3, industry: null },
  ]
}

/** The member who has sent the seeded applications (no posting of their own). */
export const APPLICANT_ID = 6
/** The posting whose applicants fill two pages; member 3 posted it. */
export const BUSY_POSTING_ID = 301

const HOUR = 3600

/**
 * Twelve applicants of the busy posting (one without a remark), and seventeen applications of
 * the applicant: among them the untitled posting, the one without company and industry, and
 * the one asking an unknown education level (303).
 */
export function seedApplications(now: number): StoredApplication[] {
  const applicants = [2, 4, 5, 7, ...Array.from({ length: 8 }, (_, n) => FIRST_EXPERT_ID + n)]
  const busy = applicants.map((user_id, n): StoredApplication => ({
    id: 501 + n,
    recruit_id: BUSY_POSTING_ID,
    user_id,
    mobile: `1380000${String(n + 1).padStart(4, '0')}`,
    remark: n === 1 ? '' : `第${n + 1}位应聘者：可随时到岗`,
    createtime: now - (n + 2) * HOUR,
    updatetime: now - (n + 1) * HOUR,
  }))
  const applied = [341, 342, 303, 304, 302, ...Array.from({ length: 12 }, (_, n) => 311 + n)]
  const own = applied.map((recruit_id, n): StoredApplication => ({
    id: 601 + n,
    recruit_id,
    user_id: APPLICANT_ID,
    mobile: '13900000006',
    remark: n === 3 ? '' : '希望了解岗位的排班',
    createtime: now - (n + 1) * DAY,
    updatetime: now - (n + 1) * DAY,
  }))
  return [...busy, ...own]
}
