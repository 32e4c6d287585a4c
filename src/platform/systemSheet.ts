import { createApp, h } from 'vue'
import SystemSheet from './components/SystemSheet.vue'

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
 * sent and resolves true when the person confirms, false when they cancel or tap outside.
 */
export function showSystemSheet(options: SystemSheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const app = createApp({
      render: () =>
        h(SystemSheet, {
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

export type SystemSheet = typeof showSystemSheet
