/*
 * Gives the users page tests an app factory and one member record, built once on import.
 */
import { member } from '@/testing/fixtures'

export { SERVER, createTestApp as createUsersTestApp } from '@/testing/testApp'

export const MEMBER = member()
