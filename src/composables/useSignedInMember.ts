import { computed, type ComputedRef } from 'vue'
import { useApp } from '@/app/context'
import type { AppStore } from '@/store'
import type { UserRecord } from '@/types'

/** The member record in the store's `userInfo` text, or null: no text, no record, or no `id`. */
export function signedInMemberOf(userInfo: string): UserRecord | null {
  let record: unknown
  try {
    record = JSON.parse(userInfo || '{}')
  } catch {
    return null
  }
  if (typeof record !== 'object' || record === null) return null
  const id = (record as Partial<UserRecord>).id
  return id === undefined || id === null || (id as unknown) === '' ? null : (record as UserRecord)
}

/**
 * The signed-in member, following the store: null when nobody is signed in. Cards compare its
 * `id` by value with the ids of the records they show.
 */
export function useSignedInMember(store: Pick<AppStore, 'userInfo'> = useApp().store) {
  return computed(() => signedInMemberOf(store.userInfo)) as ComputedRef<UserRecord | null>
}

/** Whether `id` is the signed-in member's own (ids compared as text, so 2 and "2" match). */
export function isOwnId(member: UserRecord | null, id: number | string): boolean {
  return member !== null && String(member.id) === String(id)
}
