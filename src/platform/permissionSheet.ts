import { createApp, h, type Component } from 'vue'

/** What the phone answers a permission request with. */
export const PERMISSION = { granted: 1, denied: 0, deniedForGood: -1 } as const
export type PermissionAnswer = (typeof PERMISSION)[keyof typeof PERMISSION]

/** The names the phone's own permission sheet says it asks for. */
const LABELS: Record<string, string> = {
  'android.permission.RECORD_AUDIO': '录音',
  'android.permission.CAMERA': '相机',
}

export const permissionLabel = (permission: string) => LABELS[permission] ?? permission

/**
 * Stands in for the phone's own permission sheet: "允许", "拒绝" or "拒绝且不再询问". The view
 * comes from `load`, on the first ask.
 */
export function permissionSheetWith(load: () => Promise<Component>) {
  return async function ask(permission: string): Promise<PermissionAnswer> {
    const view = await load()
    return new Promise((resolve) => {
      const host = document.createElement('div')
      const app = createApp({
        render: () =>
          h(view, {
            label: permissionLabel(permission),
            onAnswer(answer: PermissionAnswer) {
              app.unmount()
              host.remove()
              resolve(answer)
            },
          }),
      })
      document.body.append(host)
      app.mount(host)
    })
  }
}

export const showPermissionSheet = permissionSheetWith(() =>
  import('./components/PermissionSheet.vue').then((m) => m.default),
)

export type PermissionSheet = typeof showPermissionSheet
