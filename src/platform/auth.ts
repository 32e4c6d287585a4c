import { createApp, reactive, type Component } from 'vue'
import type {
  Auth,
  AuthFailure,
  CarrierLoginResult,
  CarrierSheetStyle,
  Http,
  HttpResponse,
} from './types'
import {
  CARRIER_CLOSED,
  CARRIER_FAILED,
  WECHAT_FAILED,
  WECHAT_REFUSED,
  isAuthFailure,
} from './authCodes'

/** What the sheets show; the sheet component renders it and reports the member's taps. */
export interface AuthSheetState {
  carrier: null | {
    style: CarrierSheetStyle
    number: string
    ticked: boolean
    busy: boolean
  }
  wechat: null | { appName: string }
}

export interface AuthSheetActions {
  carrierConfirm(): void
  carrierClose(): void
  carrierTick(): void
  wechatAllow(): void
  wechatRefuse(): void
}

interface StandInReply<T> {
  code: number
  msg: string
  data?: T
}

export interface BrowserAuthOptions {
  http: Http
  /** Origin of the login providers' stand-in (the dev-server). */
  origin?: string
  /** Prefix of packaged pictures ("/static/..." in the style record). */
  assetBase?: string
  appName?: string
  /** Where the sheets are mounted; a new element on the body by default. */
  mount?: () => Element
  /** The sheets' view; loaded on the first sheet by default, as no first screen shows one. */
  loadSheets?: () => Promise<Component>
}

const loadAuthSheets = () => import('./components/AuthSheets.vue').then((m) => m.default)

/**
 * The carrier one-key login and the WeChat authorisation as the phone would offer them,
 * simulated as sheets over the app. The provider side (numbers, tokens, WeChat accounts) is
 * answered by the dev-server under /sdk/.
 */
export function createBrowserAuth(options: BrowserAuthOptions): Auth {
  const origin = options.origin ?? location.origin
  const assetBase = (options.assetBase ?? import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')
  const state = reactive<AuthSheetState>({ carrier: null, wechat: null })
  let sheetsUp: Promise<void> | undefined
  let number: string | undefined
  let carrierSettle:
    { resolve: (r: CarrierLoginResult) => void; reject: (f: AuthFailure) => void } | undefined
  let wechatSettle:
    { resolve: (r: { code: string }) => void; reject: (f: AuthFailure) => void } | undefined

  // WeChat asks once; later authorisations of the same app answer without a sheet.
  let consented = false

  async function fetchWechatCode(settle: NonNullable<typeof wechatSettle>): Promise<void> {
    const reply = await replyOf<{ code: string }>('wechat/authorize')
    if (reply?.code === 1 && reply.data) settle.resolve({ code: reply.data.code })
    else settle.reject({ code: WECHAT_FAILED, errMsg: reply?.msg || '授权失败' })
  }

  const asset = (path: string) => (path.startsWith('/static/') ? assetBase + path : path)

  async function call<T>(path: string): Promise<StandInReply<T>> {
    const res: HttpResponse<StandInReply<T>> = await options.http.request<StandInReply<T>>({
      url: `${origin}/sdk/${path}`,
      method: 'POST',
      data: {},
    })
    return res.data
  }

  /** The stand-in's reply, or undefined without one: the caller fails it like a refusal. */
  const replyOf = <T>(path: string) => call<T>(path).catch(() => undefined)

  async function prepare(): Promise<string> {
    if (number) return number
    const reply = await replyOf<{ number: string }>('carrier/prepare')
    if (!reply || reply.code !== 1 || !reply.data) {
      throw { code: CARRIER_FAILED, errMsg: reply?.msg || '预取号失败' } satisfies AuthFailure
    }
    number = reply.data.number
    return number
  }

  function settleCarrier(outcome: CarrierLoginResult | AuthFailure): void {
    const settle = carrierSettle
    carrierSettle = undefined
    if (!settle) return
    if (isAuthFailure(outcome)) settle.reject(outcome)
    else settle.resolve(outcome)
  }

  const actions: AuthSheetActions = {
    carrierTick() {
      if (state.carrier) state.carrier.ticked = !state.carrier.ticked
    },
    carrierClose() {
      state.carrier = null
      settleCarrier({ code: CARRIER_CLOSED, errMsg: '用户关闭了登录页' })
    },
    async carrierConfirm() {
      const sheet = state.carrier
      if (!sheet || sheet.busy || !sheet.ticked || !carrierSettle) return
      sheet.busy = true
      const reply = await replyOf<CarrierLoginResult>('carrier/token')
      sheet.busy = false
      if (reply?.code === 1 && reply.data) settleCarrier(reply.data)
      else settleCarrier({ code: CARRIER_FAILED, errMsg: reply?.msg || '取号失败' })
    },
    async wechatAllow() {
      const settle = wechatSettle
      wechatSettle = undefined
      state.wechat = null
      if (!settle) return
      consented = true
      await fetchWechatCode(settle)
    },
    wechatRefuse() {
      const settle = wechatSettle
      wechatSettle = undefined
      state.wechat = null
      settle?.reject({ code: WECHAT_REFUSED, errMsg: '用户拒绝授权' })
    },
  }

  /** The sheets draw from `state`, so what is set before they are up shows once they are. */
  function ensureMounted(): void {
    if (sheetsUp) return
    sheetsUp = (options.loadSheets ?? loadAuthSheets)().then((sheets) => {
      const host = options.mount?.() ?? document.body.appendChild(document.createElement('div'))
      createApp(sheets, { state, actions }).mount(host)
    })
    // a failed load may succeed on the next sheet
    sheetsUp.catch(() => (sheetsUp = undefined))
  }

  return {
    async prepareCarrier() {
      await prepare()
    },
    async carrierLogin(style) {
      const shown = await prepare()
      settleCarrier({ code: CARRIER_CLOSED, errMsg: '登录页已重新打开' })
      ensureMounted()
      const resolved: CarrierSheetStyle = {
        ...style,
        logo: asset(style.logo),
        agreement: {
          ...style.agreement,
          checkedImage: asset(style.agreement.checkedImage),
          uncheckedImage: asset(style.agreement.uncheckedImage),
        },
      }
      state.carrier = {
        style: resolved,
        number: shown,
        ticked: style.agreement.checkedByDefault,
        busy: false,
      }
      return new Promise((resolve, reject) => {
        carrierSettle = { resolve, reject }
      })
    },
    closeCarrier() {
      state.carrier = null
      settleCarrier({ code: CARRIER_CLOSED, errMsg: '登录页已关闭' })
    },
    wechatAuthorize() {
      wechatSettle?.reject({ code: WECHAT_REFUSED, errMsg: '授权已重新发起' })
      wechatSettle = undefined
      return new Promise((resolve, reject) => {
        if (consented) {
          void fetchWechatCode({ resolve, reject })
          return
        }
        ensureMounted()
        state.wechat = { appName: options.appName ?? '' }
        wechatSettle = { resolve, reject }
      })
    },
  }
}

/** A pending call of the fake that the test answers. */
export interface FakeAuthCall<T> {
  resolve(value: T): void
  reject(failure: AuthFailure): void
}

export interface FakeAuthControl {
  prepareCalls: number
  /** Styles of every opened carrier sheet, oldest first. */
  carrierOpened: CarrierSheetStyle[]
  carrierClosed: number
  wechatCalls: number
  /** Answers the latest carrier sheet. */
  carrier: FakeAuthCall<CarrierLoginResult>
  /** Answers the latest WeChat authorisation. */
  wechat: FakeAuthCall<{ code: string }>
  /** When set, `prepareCarrier` fails with it. */
  prepareFailure?: AuthFailure
}

/** Login services for unit tests: records what was asked and lets the test answer. */
export function createFakeAuth(): { auth: Auth; control: FakeAuthControl } {
  let carrierPending: FakeAuthCall<CarrierLoginResult> | undefined
  let wechatPending: FakeAuthCall<{ code: string }> | undefined
  function pending<T>(what: string, get: () => FakeAuthCall<T> | undefined): FakeAuthCall<T> {
    const current = () => {
      const call = get()
      if (!call) throw new Error(`no pending ${what} call`)
      return call
    }
    return { resolve: (v) => current().resolve(v), reject: (f) => current().reject(f) }
  }
  const control: FakeAuthControl = {
    prepareCalls: 0,
    carrierOpened: [],
    carrierClosed: 0,
    wechatCalls: 0,
    carrier: pending('carrier', () => carrierPending),
    wechat: pending('wechat', () => wechatPending),
  }
  const auth: Auth = {
    async prepareCarrier() {
      control.prepareCalls++
      if (control.prepareFailure) throw control.prepareFailure
    },
    carrierLogin(style) {
      control.carrierOpened.push(style)
      return new Promise((resolve, reject) => {
        carrierPending = { resolve, reject }
      })
    },
    closeCarrier() {
      control.carrierClosed++
    },
    wechatAuthorize() {
      control.wechatCalls++
      return new Promise((resolve, reject) => {
        wechatPending = { resolve, reject }
      })
    },
  }
  return { auth, control }
}
