import { computed, type ComputedRef } from 'vue'
import { useApp } from '@/app/context'
import type { AppStore } from '@/store'
import type { UserRecord } from '@/types'

/** The member of the store's `userInfo` text; a record without an `id` is nobody. */
export function memberOfUserInfo(userInfo: string | null | undefined): UserRecord | null {
  if (!userInfo) return null
  try {
    const record = JSON.parse(userInfo) as { id?: unknown } | null
    const id = record?.id
    return id === undefined || id === null || id === '' ? null : (record as UserRecord)
  } catch {
    return null
  }
}

/** Whether an author id is the member's, compared by value ("2" and 2 are the same member). */
export function isSignedInMember(member: UserRecord | null, userId: unknown): boolean {
  if (!member || userId === undefined || userId === null || userId === '') return false
  return String(member.id) === String(userId)
}

/**
 * The signed-in member, followed from the store: a login or logout shows on the next draw.
 * Null while nobody is signed in.
 */
export function useSignedInMember(
  store: Pick<AppStore, 'userInfo'> = useApp().store,
): ComputedRef<UserRecord | null> {
  return computed(() => memberOfUserInfo(store.userInfo))
}
