export interface SystemSheetOptions {
  title: string
  /** What the sheet says would happen, one line each. */
  lines: string[]
  confirmText: string
  cancelText: string
  /** Marks the sheet for browser tests. */
  testId: string
}

const PANEL_STYLE = [
  'position:fixed',
  'left:0',
  'right:0',
  'bottom:0',
  'background:#f7f7f7',
  'border-radius:12px 12px 0 0',
  'padding:16px 16px calc(16px + env(safe-area-inset-bottom))',
  'font:14px/1.5 -apple-system,"PingFang SC",sans-serif',
  'color:#222',
].join(';')

const BUTTON_STYLE =
  'flex:1;height:40px;border:0;border-radius:8px;font-size:15px;margin:0 6px;cursor:pointer'

/**
 * Stands in for a sheet of the phone's own (a share target, a cashier): it says what would be
 * sent and resolves true when the person confirms, false when they cancel or tap outside.
 */
export function showSystemSheet(options: SystemSheetOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.setAttribute('data-testid', options.testId)
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', options.title)
    mask.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:10000'

    const panel = document.createElement('div')
    panel.style.cssText = PANEL_STYLE
    const title = document.createElement('div')
    title.textContent = options.title
    title.style.cssText = 'font-weight:600;font-size:16px;text-align:center;margin-bottom:8px'
    panel.append(title)
    for (const line of options.lines) {
      const row = document.createElement('div')
      row.textContent = line
      row.style.cssText = 'word-break:break-all;color:#555'
      panel.append(row)
    }

    const buttons = document.createElement('div')
    buttons.style.cssText = 'display:flex;margin-top:14px'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = options.cancelText
    cancel.style.cssText = `${BUTTON_STYLE};background:#e5e5e5;color:#333`
    const confirm = document.createElement('button')
    confirm.type = 'button'
    confirm.textContent = options.confirmText
    confirm.style.cssText = `${BUTTON_STYLE};background:#07c160;color:#fff`
    buttons.append(cancel, confirm)
    panel.append(buttons)
    mask.append(panel)

    const finish = (answer: boolean) => {
      mask.remove()
      resolve(answer)
    }
    cancel.addEventListener('click', () => finish(false))
    confirm.addEventListener('click', () => finish(true))
    mask.addEventListener('click', (event) => {
      if (event.target === mask) finish(false)
    })
    document.body.append(mask)
  })
}

export type SystemSheet = typeof showSystemSheet
