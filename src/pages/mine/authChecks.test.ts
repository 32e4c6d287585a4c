/*
 * Checks which message stops a personal or a company application. `personal` and `company` are
 * complete forms that pass, and each case overrides a few fields and names the one problem
 * expected. Many cases break several fields at once, which fixes the order of the checks: the
 * earlier problem must win.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/mixins/upLoadImage'
import {
  UPLOADING,
  companyProblem,
  personalProblem,
  type CompanyForm,
  type PersonalForm,
} from './authChecks'
import type { ExpertiseRow } from './authCodec'

/**
 * A list of one picture. 'failed' counts as no picture, while 'uploading' stops the form before
 * any field is looked at.
 */
const picture = (status: UploadItem['status'] = 'success'): UploadItem[] => [
  { key: status, url: 'u', status, message: '' },
]
/**
 * Ticked but without certificates, and still enough to pass: the checks ask for a ticked row, not
 * for its pictures.
 */
const ticked: ExpertiseRow[] = [{ id: 3, name: 'e3', image_auth: 0, checked: true, images: [] }]
const unticked: ExpertiseRow[] = [{ ...ticked[0], checked: false }]

const personal: PersonalForm = {
  name: '许晴川',
  idcardNum: '3205',
  front: picture(),
  back: picture(),
  sourceSelect: 0,
  selectLiveID: 21,
  expertise: ticked,
}
const company: CompanyForm = {
  company_name: '机构',
  company_person: '人',
  mobile: '13900000005',
  province_id: 320000,
  city_id: 320500,
  license: picture(),
  expertise: ticked,
}

describe('the personal checks', () => {
  it.each<[Partial<PersonalForm>, string | undefined]>([
    [{}, undefined],
    [{ name: '', idcardNum: '', front: [] }, '请填写姓名'],
    [{ idcardNum: '', front: [] }, '请填写身份证号码'],
    [{ front: [], back: [] }, '请上传身份证人面照'],
    [{ front: picture('failed') }, '请上传身份证人面照'],
    [{ back: [], selectLiveID: 0 }, '请上传身份证国徽照'],
    [{ selectLiveID: 0, expertise: unticked }, '请选择直播领域'],
    [{ sourceSelect: 1, selectLiveID: 0 }, undefined],
    [{ expertise: unticked }, '请选择擅长领域'],
    [{ name: '', back: picture('uploading') }, UPLOADING],
    [{ expertise: [{ ...ticked[0], images: picture('uploading') }] }, UPLOADING],
    // a picture of an unticked row is not sent, so its upload does not hold the submit
    [
      { expertise: [...ticked, { ...unticked[0], id: 4, images: picture('uploading') }] },
      undefined,
    ],
  ])('%j → %j', (change, problem) => {
    // The spread replaces whole fields, so an `expertise` or picture list in `change` takes the
    // place of the default one and is not merged with it.
    expect(personalProblem({ ...personal, ...change })).toBe(problem)
  })
})

describe('the company checks', () => {
  it.each<[Partial<CompanyForm>, string | undefined]>([
    [{}, undefined],
    [{ company_name: '', mobile: '123' }, '请填写机构名称'],
    [{ company_person: '', mobile: '123' }, '请填写负责人名称'],
    [{ mobile: '', province_id: '' }, '请填写电话'],
    [{ mobile: '123', province_id: '' }, '请填写正确的电话'],
    [{ province_id: '', city_id: '' }, '请选择省'],
    [{ city_id: '', license: [] }, '请选择市'],
    [{ license: picture('failed'), expertise: unticked }, '请上传营业执照'],
    [{ expertise: unticked }, '请选择擅长领域'],
    [{ company_name: '', license: [...picture(), ...picture('uploading')] }, UPLOADING],
  ])('%j → %j', (change, problem) => {
    // In the last case one licence is already stored, yet the second, still uploading, holds the
    // submit and also hides the missing name.
    expect(companyProblem({ ...company, ...change })).toBe(problem)
  })
})
