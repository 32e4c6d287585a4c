import { markRaw, reactive, type InjectionKey } from 'vue'
import type { ModalOptions, ToastIcon, ToastOptions, Ui } from './types'

export const DEFAULT_TOAST_DURATION = 1500

/** Where the kit's own views find the toast of their window (provided with the platform). */
export const uiKey: InjectionKey<Pick<Ui, 'showToast'>> = Symbol('ui')

/** What the toast / loading slot shows: one at a time. */
export interface ToastSlot {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  /** Changes on every show, so a view can restart its transition. */
  id: number
}

export interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  answer(confirm: boolean): void
}

export interface ActionSheetRequest {
  /** Drawn above the buttons when given. */
  title?: string
  itemList: string[]
  itemColor: string
  /** A tapped index, or null for cancel. */
  answer(tapIndex: number | null): void
}

export interface PreviewRequest {
  urls: string[]
  index: number
  close(): void
}

export interface UiState {
  slot: ToastSlot | null
  /** Modals wait in line; the first is shown. */
  modals: ModalRequest[]
  actionSheet: ActionSheetRequest | null
  preview: PreviewRequest | null
}

/** The browser ui: the service plus the state its host component draws (requests are raw). */
export interface UiController extends Ui {
  readonly state: UiState
}

let nextSlotId = 1

/**
 * The ui service. The toast / loading slot lives outside the page stack, so a toast outlasts
 * navigation. A toast replaces a loading indicator and the other way round; hideLoading does not
 * remove a toast shown after the loading (the usual "failure toast, then finally hideLoading").
 */
export function createUi(): UiController {
  const state = reactive<UiState>({ slot: null, modals: [], actionSheet: null, preview: null })
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const show = (slot: Omit<ToastSlot, 'id'>, duration?: number) => {
    clearTimeout(toastTimer)
    toastTimer = undefined
    const id = nextSlotId++
    state.slot = { ...slot, id }
    if (duration !== undefined) {
      toastTimer = setTimeout(() => {
        if (state.slot?.id === id) state.slot = null
      }, duration)
    }
  }
  const hide = (kind: ToastSlot['kind']) => {
    if (state.slot?.kind !== kind) return
    clearTimeout(toastTimer)
    state.slot = null
  }

  return {
    state,
    showToast(options: ToastOptions | string) {
      const o: ToastOptions =
        typeof options === 'string' ? { title: options, icon: 'none' } : options
      show(
        { kind: 'toast', title: o.title, icon: o.icon ?? 'success', mask: o.mask ?? false },
        o.duration ?? DEFAULT_TOAST_DURATION,
      )
    },
    hideToast: () => hide('toast'),
    showLoading(options = {}) {
      const o = typeof options === 'string' ? { title: options } : options
      show({ kind: 'loading', title: o.title ?? '', icon: 'loading', mask: o.mask ?? false })
    },
    hideLoading: () => hide('loading'),

    showModal(options: ModalOptions) {
      return new Promise((resolve) => {
        const request: ModalRequest = {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          answer(confirm) {
            const at = state.modals.indexOf(request)
            if (at < 0) return
            state.modals.splice(at, 1)
            resolve({ confirm, cancel: !confirm })
          },
        }
        state.modals.push(markRaw(request))
      })
    },

    showActionSheet(options) {
      state.actionSheet?.answer(null)
      return new Promise((resolve, reject) => {
        const request: ActionSheetRequest = {
          title: options.title,
          itemList: [...options.itemList],
          itemColor: options.itemColor ?? '#000000',
          answer(tapIndex) {
            if (state.actionSheet !== request) return
            state.actionSheet = null
            if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' })
            else resolve({ tapIndex })
          },
        }
        state.actionSheet = markRaw(request)
      })
    },

    previewImage(options) {
      if (!options.urls.length) return
      const found =
        typeof options.current === 'number'
          ? options.current
          : options.urls.indexOf(options.current ?? '')
      const request: PreviewRequest = {
        urls: [...options.urls],
        index: found >= 0 && found < options.urls.length ? found : 0,
        close() {
          if (state.preview === request) state.preview = null
        },
      }
      state.preview = markRaw(request)
    },
  }
}
