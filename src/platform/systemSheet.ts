import { createApp, h, type Component } from 'vue'

export interface SystemSheetOptions {
  title: string
  /** What the sheet says would happen, one line each. */
  lines: string[]
  confirmText: string
  cancelText: string
  /** Marks the sheet for browser tests. */
  testId: string
}

/**
 * Stands in for a sheet of the phone's own (a share target, a cashier): it says what would be
 * sent and resolves true when the person confirms, false when they cancel or tap outside. The
 * view comes from `load`, on the first sheet.
 */
export function systemSheetWith(load: () => Promise<Component>) {
  return async function showSheet(options: SystemSheetOptions): Promise<boolean> {
    const view = await load()
    return new Promise((resolve) => {
      const host = document.createElement('div')
      const app = createApp({
        render: () =>
          h(view, {
            options,
            onAnswer(confirmed: boolean) {
              app.unmount()
              host.remove()
              resolve(confirmed)
            },
          }),
      })
      document.body.append(host)
      app.mount(host)
    })
  }
}

/** The system sheet, its view loaded on first use: no first screen shows one. */
export const showSystemSheet = systemSheetWith(() =>
  import('./components/SystemSheet.vue').then((m) => m.default),
)

export type SystemSheet = typeof showSystemSheet
