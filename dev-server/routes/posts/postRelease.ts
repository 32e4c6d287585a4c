import { existsSync } from 'node:fs'
import path from 'node:path'
import type { FieldReader } from '../../fields.ts'
import { regionsUnder } from '../../regions.ts'
import type { PostType } from '../../../src/types/index.ts'
import { INDUSTRIES } from '../mechanism/mechanismSeed.ts'
import { PRODUCT_TYPES, type StoredPost, type Tagged } from './postsSeed.ts'

export const RELEASED = '发布成功，等待审核'
export const MAX_POST_PICTURES = 9
export const MAX_POST_TEXT = 2000

/**
 * What a member's new post says, before the server adds its id, author, times, review state and
 * counters.
 */
export type ReleasedFields = Omit<
  StoredPost,
  | 'id'
  | 'user_id'
  | 'createtime'
  | 'updatetime'
  | 'exam_status'
  | 'fa_count'
  | 'collect_count'
  | 'evaluate_count'
>

export interface ReleaseCheck {
  /** The origin this server's upload addresses start with. */
  origin: string
  uploadDir: string
  /** Whether the picture at a server path is the poster's own upload. */
  isOwnUpload(path: string): boolean
}

const UPLOADED = /^\/uploads\/files\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/

/** The pictures when each one is a file this server stored, or the reason they are refused. */
function picturesOf(text: string, check: ReleaseCheck): string[] | string {
  const images = text === '' ? [] : text.split(',')
  if (images.length === 0) return '请添加描述图片'
  if (images.length > MAX_POST_PICTURES) return `最多可发布${MAX_POST_PICTURES}张`
  for (const image of images) {
    const local = image.startsWith(`${check.origin}/`) ? image.slice(check.origin.length) : ''
    const name = UPLOADED.exec(local)?.[1]
    if (!name || !existsSync(path.join(check.uploadDir, name)) || !check.isOwnUpload(local)) {
      return '图片地址无效'
    }
  }
  return images
}

const byId = (rows: readonly Tagged[], id: number | undefined) => rows.find((row) => row.id === id)

/**
 * The fields of `release/release` read into a new post, or the reason they are refused: each
 * type asks for its own choices, every choice must exist (a city within its province) and the
 * pictures must be the poster's own uploads to this server.
 */
export function readRelease(fields: FieldReader, check: ReleaseCheck): ReleasedFields | string {
  const type = fields.whole('type', 0)
  if (type === undefined || type < 1 || type > 5) return '发布类型错误'
  const content = fields.text('content')
  if (content.length > MAX_POST_TEXT) return `内容不能超过${MAX_POST_TEXT}字`
  const none = {
    question: null,
    industry: null,
    product_type: null,
    province_id: 0,
    city_id: 0,
    province_name: '',
    city_name: '',
  }
  let chosen: Omit<ReleasedFields, 'type' | 'content' | 'images'> = none
  if (type === 1) {
    const question = byId(INDUSTRIES, fields.id('question_id'))
    if (!question) return '请选择问题类型'
    if (content === '') return '请输入问题内容'
    chosen = { ...none, question: { name: question.name } }
  } else if (type === 5) {
    if (content === '') return '请输入你要描述的问题'
  } else {
    const industry = byId(INDUSTRIES, fields.id('industry_id'))
    if (!industry) return '请选择行业'
    const product = byId(Object.values(PRODUCT_TYPES), fields.id('product_type_id'))
    if (!product) return '请选择产品类型'
    const provinceId = fields.id('province_id')
    const province = regionsUnder([])?.find((p) => p.id === provinceId)
    if (!province) return '请选择省'
    const cityId = fields.id('city_id')
    const city = province.children?.find((c) => c.id === cityId)
    if (!city) return '请选择市'
    chosen = {
      ...none,
      industry: { ...industry },
      product_type: { ...product },
      province_id: province.id,
      city_id: city.id,
      province_name: province.name,
      city_name: city.name,
    }
  }
  const images = picturesOf(fields.text('images'), check)
  if (typeof images === 'string') return images
  return { type: type as PostType, content, images, ...chosen }
}
