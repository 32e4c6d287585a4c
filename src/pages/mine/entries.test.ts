/*
 * Checks what an authentication record decides for the member: which entries are offered, the text
 * beside the authentication entry, and the look of the card. The cases cross the record's type
 * with its exam state, including values outside the known ones, and cover a missing or empty
 * record.
 */
import { describe, expect, it } from 'vitest'
import type { AuthRecord } from '@/types'
import { BIO_FALLBACK, cardLook, entryRules } from './entries'

/**
 * Holds only the three fields the rules read, hence the cast; is_live is 0 unless a case sets it.
 */
const record = (type: number, exam_status: number, is_live = 0) =>
  ({ type, exam_status, is_live }) as unknown as AuthRecord

describe('the entry rules of the authentication record', () => {
  it.each([
    ['no record', null, { recruit: false, live: false }],
    ['the empty record', {}, { recruit: false, live: false }],
    [
      'approved personal, live',
      record(1, 2, 1),
      { authText: '个人已认证', recruit: false, live: true },
    ],
    ['approved personal', record(1, 2, 0), { authText: '个人已认证', recruit: false, live: false }],
    ['approved company', record(2, 2, 0), { authText: '机构已认证', recruit: true, live: false }],
    [
      'approved company, live',
      record(2, 2, 1),
      { authText: '机构已认证', recruit: true, live: true },
    ],
    [
      'pending personal, live',
      record(1, 1, 1),
      { authText: '审核中', recruit: false, live: false },
    ],
    ['pending company', record(2, 1), { authText: '审核中', recruit: true, live: false }],
    [
      'rejected company, live',
      record(2, 3, 1),
      { authText: '审核失败', recruit: true, live: false },
    ],
    ['an unknown state of a company', record(2, 0, 1), { recruit: true, live: false }],
    ['an unknown state of a person', record(1, 9), { recruit: false, live: false }],
  ])('%s', (_name, auth, expected) => {
    // `recruit` follows the type in every state, while `live` needs approval as well as is_live 1.
    // Unknown states expect no authText, and toEqual fails if one appears.
    expect(entryRules(auth)).toEqual(expected)
  })
})

describe('the member card', () => {
  it.each([
    [{ gender: 0 }, {}, { genderIcon: 'nv.png', tag: '', badge: 'noauth.png' }],
    [{ gender: 1 }, record(1, 3), { genderIcon: 'nan.png', tag: '个人', badge: 'authed.png' }],
    [{}, record(2, 1), { genderIcon: 'nan.png', tag: '机构', badge: 'authed.png' }],
    [{ gender: '0' }, record(5, 2), { genderIcon: 'nan.png', tag: '机构' }],
  ])('user %j with record %j', (user, auth, expected) => {
    // Only the listed fields are compared. Gender is matched strictly, so the text '0' gets
    // nan.png where the number 0 gets nv.png, and type 5 reads as 机构 because it is not the
    // personal type.
    expect(cardLook(user as never, auth)).toMatchObject(expected)
  })

  it.each([
    ['', BIO_FALLBACK],
    [undefined, BIO_FALLBACK],
    ['做面料', '做面料'],
  ])('bio %j reads %j', (bio, shown) => {
    // An empty bio and a missing one both fall back.
    expect(cardLook({ bio } as never, {}).bio).toBe(shown)
  })
})
