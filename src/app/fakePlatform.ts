import {
  createFakePlatform as createKitFakePlatform,
  type FakeControls,
  type FakePlatformOptions,
} from '@/platform/fake'
import type { Platform } from '@/platform/types'
import { APP_ROUTES, type RoutePath } from './routes'

export * from '@/platform/fake'

/** The kit's fake platform with the app's routes and tab bar. */
export function createFakePlatform(options: Omit<FakePlatformOptions, 'routes'> = {}): {
  platform: Platform<RoutePath>
  fake: FakeControls
} {
  return createKitFakePlatform({ routes: APP_ROUTES, ...options })
}
