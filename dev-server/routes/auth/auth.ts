/*
 * Takes members' applications for personal or company authentication, keeps them in memory and
 * answers them back to their owner, and also saves profile edits. An application passes
 * `applicant`, then its own field checks, then `commonOf`; after that `keepPrivate` hides its
 * pictures and the record is stored as pending. Reading goes the other way: `present` turns the
 * stored paths into addresses for each answer. The record map and the count of scripted failures
 * are shared by the handlers and the admin calls, and a reset puts both back to their start.
 */
import type { FastifyRequest } from 'fastify'
import type { AuthRecord } from '../../../src/types/index.ts'
import { AuthType, ExamStatus } from '../../../src/types/index.ts'
import type { FeatureModule } from '../../context.ts'
import type { FieldReader } from '../../fields.ts'
import { absoluteUrl, isReservedName, originOf, requireMember, type Member } from '../../members.ts'
import { regionChildren } from '../../regions.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { INDUSTRIES } from '../mechanism/mechanismSeed.ts'
import { expertiseOfType, seedAuthRecords, type StoredAuth } from './authSeed.ts'
import { parseFieldIds, parseSentFieldImages, storedFieldImages } from './authForm.ts'
import { PRIVATE_PREFIX, PUBLIC_PREFIX, type UploadStore } from '../upload/uploadStore.ts'

export const AUTH_PENDING = '正在审核中，请等待审核完成'
export const PROFILE_FAILED = '修改失败'
export const RESERVED_NAME = '该昵称不可使用'
/**
 * Eleven digits, the first a 1 and the second from 3 to 9: 13900000005 passes, 123 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Longer texts are cut to this many characters, not refused.
 */
const MAX_TEXT = 50

/**
 * The record with its pictures as addresses under `origin`: a private picture by a short-lived
 * address for its owner (the only one this record is answered to).
 */
function present(origin: string, record: StoredAuth, uploads: UploadStore): AuthRecord {
  const address = (url: string) =>
    url.startsWith(PRIVATE_PREFIX) ? uploads.privateUrl(origin, url) : absoluteUrl(origin, url)
  // An absent picture stays undefined, so a personal record does not gain a licence address, nor a
  // company record card pictures.
  const picture = (url?: string) => (url ? address(url) : url)
  let fieldImages = record.field_images
  try {
    const parsed: unknown = JSON.parse(record.field_images)
    if (parsed && typeof parsed === 'object') {
      fieldImages = JSON.stringify(
        Object.fromEntries(
          Object.entries(parsed).map(([id, urls]) => [
            id,
            String(urls).split(',').filter(Boolean).map(address).join(','),
          ]),
        ),
      )
    }
  } catch {
    // kept as it is: the app must cope with a malformed record
  }
  // Builds a new object and leaves the stored record with its paths. Short-lived addresses must
  // not be stored, as they would expire there.
  return {
    ...record,
    field_images: fieldImages,
    iden_card_image: picture(record.iden_card_image),
    iden_card_back_image: picture(record.iden_card_back_image),
    business_license: picture(record.business_license),
  }
}

type Common = Pick<StoredAuth, 'is_live' | 'field' | 'field_images'>

/**
 * Authentication records (one per member, the latest application in place of the earlier one),
 * the expertise lists of both kinds, and the member's own profile edit.
 */
export const authModule: FeatureModule = (ctx) => {
  // Replaced as a whole on reset, so handlers must read this variable when they run and not hold
  // on to an earlier map.
  let records = seedAuthRecords()
  let failProfile = 0
  ctx.onReset(() => {
    records = seedAuthRecords()
    failProfile = 0
  })

  /** Whether `url` is a picture `member` uploaded to this server: nobody uses another's. */
  const isOwnUpload = (req: FastifyRequest, member: Member, url: string) =>
    url.startsWith(`${originOf(req)}${PUBLIC_PREFIX}`) &&
    !url.includes('..') &&
    ctx.services.uploads.ownerOf(url) === member.id

  /** Takes an application's pictures out of public view; they are the member's alone. */
  async function keepPrivate(member: Member, record: StoredAuth): Promise<StoredAuth> {
    const uploads = ctx.services.uploads
    // one picture may fill several places of the application
    const hidden = new Map<string, string>()
    // Remembers the result per address, so a picture used twice is made private once and gets the
    // same path in both places. When `makePrivate` gives nothing back, the address is kept as it
    // was.
    const hide = async (url: string) => {
      if (!hidden.has(url)) hidden.set(url, (await uploads.makePrivate(url, member.id)) ?? url)
      return hidden.get(url)!
    }
    // A copy, so the record passed in keeps its original addresses.
    const kept = { ...record }
    for (const key of ['iden_card_image', 'iden_card_back_image', 'business_license'] as const) {
      const url = kept[key]
      if (url) kept[key] = await hide(url)
    }
    // Parsed without a guard: both callers pass the text `commonOf` has just built with
    // `storedFieldImages`, not the raw request field.
    const images = JSON.parse(kept.field_images) as Record<string, string>
    for (const [id, urls] of Object.entries(images)) {
      const hiddenUrls = []
      // Awaited one by one on purpose. `hide` fills its map after the await, so parallel calls for
      // the same picture could both miss it and hide it twice.
      for (const url of urls.split(',').filter(Boolean)) hiddenUrls.push(await hide(url))
      images[id] = hiddenUrls.join(',')
    }
    kept.field_images = JSON.stringify(images)
    return kept
  }

  /** The shared part of an application, or the refusal's message. */
  function commonOf(
    fields: FieldReader<'is_live' | 'field' | 'field_images'>,
    type: AuthType,
    req: FastifyRequest,
    member: Member,
  ): Common | string {
    const isLive = fields.text('is_live')
    // Compared as text, so a missing flag is refused instead of being read as 0.
    if (isLive !== '0' && isLive !== '1') return '请选择是否直播'
    const ids = parseFieldIds(fields.text('field'))
    if (!ids) return '请选择擅长领域'
    // Limited to the list of this kind of application, so a company expertise is unknown in a
    // personal one.
    const known = new Set(expertiseOfType(type).map((item) => item.id))
    if (!ids.every((id) => known.has(id))) return '擅长领域不存在'
    const images = parseSentFieldImages(fields.text('field_images'))
    if (!images) return '证书格式错误'
    for (const [id, urls] of images) {
      // Certificates may be sent for chosen ids alone: with the ids 3 and 7, an entry `4=>` is
      // refused.
      if (!ids.includes(id)) return '证书格式错误'
      // At most three pictures per id. An id with none passes, because `every` holds for an empty
      // list.
      if (urls.length > 3 || !urls.every((url) => isOwnUpload(req, member, url)))
        return '请上传证书'
    }
    return {
      is_live: Number(isLive),
      field: ids.join(','),
      field_images: storedFieldImages(ids, images),
    }
  }

  /** The member whose record may be replaced, or undefined after answering the refusal. */
  function applicant(req: FastifyRequest, reply: Parameters<typeof requireMember>[1]) {
    const member = requireMember(req, reply)
    if (!member) return undefined
    // Just a pending record blocks a new application; one with another status may be replaced.
    if (records.get(member.id)?.exam_status === ExamStatus.pending) {
      // The answer has gone out here, so a caller that gets undefined must return `reply` and not
      // send an envelope of its own.
      void reply.send(fail(AUTH_PENDING))
      return undefined
    }
    return member
  }

  apiRoute(ctx.app, 'user/getAuthInfo', (_fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const record = records.get(member.id)
    // Null and not undefined for a member without a record, because `ok` leaves the data out for
    // undefined.
    return ok(record ? present(originOf(req), record, ctx.services.uploads) : null)
  })

  apiRoute(ctx.app, 'common/expertise', (fields) => {
    const type = fields.id('type')
    if (type !== AuthType.personal && type !== AuthType.company) return fail('参数错误')
    return ok(expertiseOfType(type).map((item) => ({ ...item })))
  })

  apiRoute(ctx.app, 'user/authPersonal', async (fields, req, reply) => {
    const member = applicant(req, reply)
    if (!member) return reply
    // Trimmed before the check, so a name made of spaces counts as missing.
    const text = (name: 'name' | 'iden_card') => fields.text(name).trim().slice(0, MAX_TEXT)
    if (!text('name')) return fail('请填写姓名')
    if (!text('iden_card')) return fail('请填写身份证号码')
    const front = fields.text('iden_card_image')
    const back = fields.text('iden_card_back_image')
    if (!isOwnUpload(req, member, front)) return fail('请上传身份证人面照')
    if (!isOwnUpload(req, member, back)) return fail('请上传身份证国徽照')
    const common = commonOf(fields, AuthType.personal, req, member)
    if (typeof common === 'string') return fail(common)
    // 0 (or nothing) is "no live field": a member who will not broadcast sends it so
    const industry = fields.whole('industry_id', 0)
    const knownIndustry = INDUSTRIES.some((item) => item.id === industry)
    // 0 passes here as "none", but 99 is refused even without broadcasts, so an unknown id is
    // never stored.
    if (industry === undefined || (industry !== 0 && !knownIndustry)) return fail('直播领域不存在')
    // A broadcaster needs a listed field, so the 0 let through above stops here when `is_live` is
    // 1.
    if (common.is_live === 1 && !knownIndustry) return fail('请选择直播领域')
    // Comes after the last check because it takes the pictures out of public view. A refused
    // application leaves them as they were, ready for another try.
    const record = await keepPrivate(member, {
      type: AuthType.personal,
      exam_status: ExamStatus.pending,
      remark: '',
      ...common,
      name: text('name'),
      iden_card: text('iden_card'),
      iden_card_image: front,
      iden_card_back_image: back,
      industry_id: industry,
    })
    // Replaces an earlier record completely, including the remark of a rejection.
    records.set(member.id, record)
    return ok(undefined, '提交成功')
  })

  apiRoute(ctx.app, 'user/authCompany', async (fields, req, reply) => {
    const member = applicant(req, reply)
    if (!member) return reply
    const text = (name: 'company_name' | 'company_person' | 'mobile') =>
      fields.text(name).trim().slice(0, MAX_TEXT)
    if (!text('company_name')) return fail('请填写机构名称')
    if (!text('company_person')) return fail('请填写负责人名称')
    if (!PHONE.test(text('mobile'))) return fail('请填写正确的电话')
    const province = regionChildren().find((r) => r.id === fields.id('province_id'))
    if (!province) return fail('请选择省')
    // Looked up among the chosen province's cities, so 330100 sent with province 320000 is not
    // found although the city exists.
    const city = regionChildren(province.id).find((r) => r.id === fields.id('city_id'))
    if (!city) return fail('请选择市')
    const license = fields.text('business_license')
    if (!isOwnUpload(req, member, license)) return fail('请上传营业执照')
    const common = commonOf(fields, AuthType.company, req, member)
    if (typeof common === 'string') return fail(common)
    // Province and city are stored by the names from the region seed; the ids sent are not kept.
    const record = await keepPrivate(member, {
      type: AuthType.company,
      exam_status: ExamStatus.pending,
      remark: '',
      ...common,
      company_name: text('company_name'),
      company_person: text('company_person'),
      mobile: text('mobile'),
      province_name: province.name,
      city_name: city.name,
      business_license: license,
    })
    records.set(member.id, record)
    return ok(undefined, '提交成功')
  })

  apiRoute(ctx.app, 'user/profile', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // Checked after sign-in but before the fields, so a request without a member does not use up a
    // scripted failure, while an invalid save does.
    if (failProfile > 0) {
      failProfile--
      return fail(PROFILE_FAILED)
    }
    const gender = fields.whole('gender', member.gender)
    if (gender === undefined || gender > 2) return fail('性别错误')
    const avatar = fields.text('avatar')
    const origin = originOf(req)
    // Compares with the full address the client was given, since the member may hold a path
    // without origin. An unchanged avatar then skips the ownership check, which a picture not
    // uploaded by the member would fail.
    const unchanged = avatar === (member.avatar ? absoluteUrl(origin, member.avatar) : '')
    if (!unchanged && avatar !== '' && !isOwnUpload(req, member, avatar)) return fail('头像错误')
    const nickname = fields.text('nickname').trim().slice(0, MAX_TEXT)
    // a name of the service's own accounts only for the account that has it
    if (nickname !== member.nickname && isReservedName(nickname)) return fail(RESERVED_NAME)
    // An unchanged avatar is left out of the patch, which keeps the stored path instead of
    // overwriting it with the full address.
    const patch: Partial<Member> = {
      nickname,
      bio: fields.text('bio').slice(0, 200),
      // 2 and above stand for "not told"; the record keeps what it is sent
      gender: gender as Member['gender'],
      ...(unchanged ? {} : { avatar }),
    }
    ctx.services.members.update(member.id, patch)
    return ok(undefined, '修改成功')
  })

  // Sets (or with `record` null, removes) a member's authentication record.
  ctx.admin('setAuth', (body) => {
    const id = Number(body.id)
    if (!Number.isInteger(id)) throw new Error('id must be a member id')
    // Stored as given, without the checks of the application endpoints, so a test can set up any
    // status or a malformed text.
    if (body.record === null) records.delete(id)
    else records.set(id, body.record as StoredAuth)
    return { id }
  })
  // The record as stored, with private paths in place of short-lived addresses, or null when the
  // member has none.
  ctx.admin('authRecord', (body) => records.get(Number(body.id)) ?? null)
  // The next `times` (default 1) profile saves answer "修改失败".
  ctx.admin('failProfile', (body) => {
    // A negative or unreadable count becomes 0, which also cancels failures still waiting.
    failProfile = body.times === undefined ? 1 : Math.max(0, Number(body.times) || 0)
    return { pending: failProfile }
  })
}
