import type { AuthRecord, ExpertiseItem } from '../../../src/types/index.ts'
import { AuthType, ExamStatus } from '../../../src/types/index.ts'
import { KEFU_MEMBER_ID } from '../../members.ts'

const MINE = '/uploads/static/images/mine'

/** The expertise a person may choose (`common/expertise` type 1). */
export const PERSONAL_EXPERTISE: readonly ExpertiseItem[] = [
  { id: 1, name: '纺织工艺', image_auth: 0 },
  { id: 2, name: '面料检测', image_auth: 1 },
  { id: 3, name: '染整技术', image_auth: 1 },
  { id: 4, name: '服装设计', image_auth: 0 },
  { id: 5, name: '质量管理', image_auth: 0 },
  { id: 6, name: '设备维护', image_auth: 1 },
  { id: 7, name: '标准制定', image_auth: 0 },
]

/** The expertise a company may choose (`common/expertise` type 2). */
export const COMPANY_EXPERTISE: readonly ExpertiseItem[] = [
  { id: 11, name: '技术研发', image_auth: 1 },
  { id: 12, name: '检测认证', image_auth: 1 },
  { id: 13, name: '产业咨询', image_auth: 0 },
  { id: 14, name: '人才培训', image_auth: 0 },
  { id: 15, name: '供应链服务', image_auth: 0 },
]

export const expertiseOfType = (type: number): readonly ExpertiseItem[] =>
  type === AuthType.personal
    ? PERSONAL_EXPERTISE
    : type === AuthType.company
      ? COMPANY_EXPERTISE
      : []

/** A record as kept: pictures are server paths or full addresses. */
export type StoredAuth = AuthRecord

const personal = {
  type: AuthType.personal,
  remark: '',
  iden_card_image: `${MINE}/sample_idcard_front.png`,
  iden_card_back_image: `${MINE}/sample_idcard_back.png`,
}

const company = {
  type: AuthType.company,
  remark: '',
  business_license: `${MINE}/sample_license.png`,
}

/**
 * The seeded records by member id: member 5 (and every expert) has none, 7 a pending personal
 * one, 3 an approved company one without broadcasts, 2 an approved personal one with them, 4 a
 * rejected company one, and the customer-service member one whose certificate text is not JSON.
 */
export function seedAuthRecords(): Map<number, StoredAuth> {
  return new Map<number, StoredAuth>([
    [
      2,
      {
        ...personal,
        exam_status: ExamStatus.approved,
        is_live: 1,
        name: '林知秋',
        iden_card: '320501199001011234',
        industry_id: 21,
        field: '3,5',
        field_images: JSON.stringify({ '3': `${MINE}/sample_certificate.png` }),
      },
    ],
    [
      3,
      {
        ...company,
        exam_status: ExamStatus.approved,
        is_live: 0,
        company_name: '昆山远帆精密模具有限公司',
        company_person: '周明远',
        mobile: '13900000003',
        province_name: '江苏省',
        city_name: '苏州市',
        field: '13',
        field_images: JSON.stringify({ '13': '' }),
      },
    ],
    [
      4,
      {
        ...company,
        exam_status: ExamStatus.rejected,
        remark: '营业执照不清晰，请重新上传',
        is_live: 0,
        company_name: '常熟织造产业研究院',
        company_person: '陈一苇',
        mobile: '13900000004',
        province_name: '江苏省',
        city_name: '苏州市',
        field: '11,14',
        field_images: JSON.stringify({ '11': `${MINE}/sample_certificate.png` }),
      },
    ],
    [
      7,
      {
        ...personal,
        exam_status: ExamStatus.pending,
        is_live: 0,
        name: '何未名',
        iden_card: '320501199202022345',
        industry_id: 22,
        field: '2,4',
        field_images: JSON.stringify({
          '2': `${MINE}/sample_certificate.png,${MINE}/sample_certificate.png`,
        }),
      },
    ],
    [
      KEFU_MEMBER_ID,
      {
        ...company,
        exam_status: ExamStatus.approved,
        is_live: 0,
        company_name: '苏州栎岚信息科技有限公司',
        company_person: '栎岚客服',
        mobile: '13900000001',
        province_name: '江苏省',
        city_name: '苏州市',
        field: '11,13',
        field_images: '{11:broken',
      },
    ],
  ])
}
