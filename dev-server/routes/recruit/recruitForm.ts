import type { FieldReader } from '../../fields.ts'
import { districtPath } from '../../regions.ts'
import { INDUSTRIES } from '../mechanism/mechanismSeed.ts'
import { OCCUPATIONS, type StoredPosting } from './recruitSeed.ts'

/** What the posting form sends, as it is stored; the server adds the id, poster and times. */
export type PostedFields = Omit<StoredPosting, 'id' | 'user_id' | 'createtime' | 'updatetime'>

type Name =
  | 'industry_id'
  | 'job_id'
  | 'name'
  | 'min_wages'
  | 'max_wages'
  | 'min_years'
  | 'max_years'
  | 'education'
  | 'province_id'
  | 'city_id'
  | 'district_id'
  | 'address'
  | 'desc'

/** The longest texts of a posting: its title, street address and description. */
export const POSTING_LIMITS = { name: 50, address: 100, desc: 2000 } as const

/** A range of whole numbers: the minimum is needed, an empty maximum counts as 0. */
function rangeOf(fields: FieldReader<Name>, min: Name, max: Name): [number, number] | undefined {
  if (fields.text(min) === '') return undefined
  const low = fields.whole(min, 0)
  const high = fields.whole(max, 0)
  return low === undefined || high === undefined ? undefined : [low, high]
}

/** Reads a posting of `release/recruit`, or the message that refuses it. */
export function readPosting(fields: FieldReader<Name>): PostedFields | string {
  const name = fields.text('name')
  if (!name) return '请输入职位标题'
  if (name.length > POSTING_LIMITS.name) return `职位标题不能超过${POSTING_LIMITS.name}字`
  const industry = INDUSTRIES.find((i) => i.id === fields.id('industry_id'))
  if (!industry) return '请选择行业'
  const job = Object.values(OCCUPATIONS).find((j) => j.id === fields.id('job_id'))
  if (!job) return '请选择职业'
  const education = fields.whole('education', 0)
  if (!education || education > 6) return '请选择学历要求'
  const path = districtPath(fields.id('district_id') ?? 0)
  if (!path || path[0].id !== fields.id('province_id') || path[1].id !== fields.id('city_id')) {
    return '请选择城市'
  }
  const address = fields.text('address')
  if (!address) return '请设置详细地址'
  if (address.length > POSTING_LIMITS.address) {
    return `详细地址不能超过${POSTING_LIMITS.address}字`
  }
  const years = rangeOf(fields, 'min_years', 'max_years')
  if (!years) return '请设置工作年限'
  const wages = rangeOf(fields, 'min_wages', 'max_wages')
  if (!wages) return '请设置薪资范围'
  const desc = fields.text('desc')
  if (!desc) return '请输入岗位描述'
  if (desc.length > POSTING_LIMITS.desc) return `岗位描述不能超过${POSTING_LIMITS.desc}字`
  const [province, city, district] = path
  return {
    name,
    industry: { id: industry.id, name: industry.name },
    job,
    education,
    min_years: years[0],
    max_years: years[1],
    min_wages: wages[0],
    max_wages: wages[1],
    province_id: province.id,
    province_name: province.name,
    city_id: city.id,
    city_name: city.name,
    district_id: district.id,
    address,
    desc,
  }
}
