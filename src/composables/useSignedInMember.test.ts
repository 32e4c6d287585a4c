import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { signedInMemberOf, useSignedInMember } from './useSignedInMember'

describe('signed-in member', () => {
  it.each([
    ['', null],
    ['{}', null],
    ['{"id":""}', null],
    ['{"id":null}', null],
    ['not json', null],
    ['"text"', null],
    ['{"id":2,"nickname":"林知秋"}', { id: 2, nickname: '林知秋' }],
  ])('%j gives %j', (text, expected) => {
    expect(signedInMemberOf(text)).toEqual(expected)
  })

  it('follows the store', () => {
    const store = reactive({ userInfo: '{}' })
    const member = useSignedInMember(store)
    expect(member.value).toBeNull()
    store.userInfo = '{"id":5}'
    expect(member.value?.id).toBe(5)
  })
})
