import type { App } from 'vue'
import { createWindowContext } from '@/app/context'
import { providePlatform } from '@/platform'
import type { Platform } from '@/platform/types'

/**
 * Gives an overlay window what a window of its own has on the phone: the shared platform
 * (app events, global data, the IM client) and its own context - a store filled from the same
 * local cache, its own request client and endpoint functions.
 */
export function installWindowContext(app: App, platform: Platform): void {
  providePlatform(app, platform)
  app.use(createWindowContext(platform))
}
