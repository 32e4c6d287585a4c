/*
 * Checks how the member is read from the stored text, how ids are compared, and that the computed
 * member follows the store.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { isSignedInMember, memberOfUserInfo, useSignedInMember } from './useSignedInMember'

describe('memberOfUserInfo', () => {
  it.each([
    ['{}', null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"nickname":"无名"}', null],
    ['{"id":""}', null],
    ['{"id":2,"nickname":"林知秋"}', 2],
    ['{"id":0}', 0],
  ])('%j gives member %j', (text, id) => {
    // Both fallbacks react to null and undefined alone, so id 0 comes through as a real member
    // instead of turning into null.
    expect(memberOfUserInfo(text)?.id ?? null).toBe(id)
  })
})

describe('isSignedInMember', () => {
  const member = memberOfUserInfo('{"id":2}')
  it.each([
    [member, 2, true],
    [member, '2', true],
    [member, 3, false],
    [member, undefined, false],
    [null, 2, false],
  ])('%j and author %j: %s', (who, author, expected) => {
    expect(isSignedInMember(who, author)).toBe(expected)
  })
})

describe('useSignedInMember', () => {
  it('follows logins and logouts in the store', () => {
    // The store has to be reactive: the computed caches its value and would keep the first null
    // after a plain object changed.
    const store = reactive({ userInfo: '{}' })
    const member = useSignedInMember(store)
    expect(member.value).toBeNull()
    store.userInfo = '{"id":2}'
    expect(member.value?.id).toBe(2)
    store.userInfo = '{}'
    expect(member.value).toBeNull()
  })
})
