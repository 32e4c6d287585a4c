import { uploadedUrls, type UploadItem } from '@/mixins/upLoadImage'
import { checkTelphone } from '@/utils/common'
import type { ExpertiseRow } from './authCodec'

export const UPLOADING = '图片上传中'

/** 0 "我要直播", 1 "暂不直播". */
export type LiveChoice = 0 | 1

export interface PersonalForm {
  name: string
  idcardNum: string
  front: readonly UploadItem[]
  back: readonly UploadItem[]
  sourceSelect: LiveChoice
  selectLiveID: number
  expertise: readonly ExpertiseRow[]
}

export interface CompanyForm {
  company_name: string
  company_person: string
  mobile: string
  province_id: number | ''
  city_id: number | ''
  license: readonly UploadItem[]
  expertise: readonly ExpertiseRow[]
}

const ticked = (rows: readonly ExpertiseRow[]) => rows.filter((row) => row.checked)
/** Only stored pictures count: a failed one is as good as none. */
const has = (list: readonly UploadItem[]) => uploadedUrls(list).length > 0
const uploading = (lists: ReadonlyArray<readonly UploadItem[]>) =>
  lists.some((list) => list.some((item) => item.status === 'uploading'))

/** What stops a personal application, in the order the member meets it; undefined when none. */
export function personalProblem(form: PersonalForm): string | undefined {
  const certificates = ticked(form.expertise).map((row) => row.images)
  if (uploading([form.front, form.back, ...certificates])) return UPLOADING
  if (!form.name) return '请填写姓名'
  if (!form.idcardNum) return '请填写身份证号码'
  if (!has(form.front)) return '请上传身份证人面照'
  if (!has(form.back)) return '请上传身份证国徽照'
  if (form.sourceSelect === 0 && !form.selectLiveID) return '请选择直播领域'
  if (certificates.length === 0) return '请选择擅长领域'
  return undefined
}

/** What stops a company application, in the order the member meets it; undefined when none. */
export function companyProblem(form: CompanyForm): string | undefined {
  const certificates = ticked(form.expertise).map((row) => row.images)
  if (uploading([form.license, ...certificates])) return UPLOADING
  if (!form.company_name) return '请填写机构名称'
  if (!form.company_person) return '请填写负责人名称'
  if (!form.mobile) return '请填写电话'
  if (!checkTelphone(form.mobile)) return '请填写正确的电话'
  if (!form.province_id) return '请选择省'
  if (!form.city_id) return '请选择市'
  if (!has(form.license)) return '请上传营业执照'
  if (certificates.length === 0) return '请选择擅长领域'
  return undefined
}
