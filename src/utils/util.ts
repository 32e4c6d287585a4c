import type { AppContext } from '@/app/context'
import type { AppConfig } from '@/config'
import type {
  ChooseImageOptions,
  PageUrl,
  Platform,
  ToastIcon,
  UploadResponse,
} from '@/platform/types'
import type { ApiReply, UploadData } from '@/types'
import { formatDate, getAge, limitImageWHSize, SplitArray, trim } from './format'
import { isHandledError, isNotLoggedIn, takeOverNotLoggedIn } from './request'

export { formatDate, getAge, limitImageWHSize, SplitArray, trim }

export const UPLOAD_FAILED_TEXT = '上传图片失败'
export const UPLOADING_TEXT = '图片上传中'

export type UploadReply = ApiReply<UploadData>

export interface UtilDeps {
  platform: Pick<Platform, 'http' | 'ui' | 'router' | 'media'>
  config: Pick<AppConfig, 'HTTP_REQUEST_URL' | 'TOKENNAME'>
  /** The store's login token, read at each upload (false or empty when nobody is logged in). */
  token: () => string | false
  /** The request client's "not logged in" step, for an upload answered so. */
  notLoggedIn: () => Promise<void>
}

/** The helpers' needs, taken from a window's context (its store holds the token). */
export function utilDepsOf(
  context: Pick<AppContext, 'platform' | 'config' | 'store' | 'request'>,
): UtilDeps {
  return {
    platform: context.platform,
    config: context.config,
    token: () => context.store.token,
    notLoggedIn: () => context.request.notLoggedIn(),
  }
}

export interface UploadImageOptions {
  /** Endpoint path under "/api/", e.g. "common/upload". */
  url?: string
  count?: number
  sizeType?: ChooseImageOptions['sizeType']
  sourceType?: ChooseImageOptions['sourceType']
  /** The file field's name. */
  name?: string
  fileType?: string
}

export interface TipsOptions {
  title?: string
  icon?: ToastIcon
  /** The toast's duration in ms. */
  endtime?: number
  success?: () => void
}

/** Where Tips goes afterwards: tab 1/2 push, 3 back `url` pages, 4 relaunch, 5 replace. */
export type TipsTarget = { tab?: 1 | 2 | 4 | 5; url: PageUrl } | { tab: 3; url: string | number }

export type TipsThen = TipsTarget | PageUrl | (() => void)

export type ReplyCallback = (reply: UploadReply) => void

export interface ImageColor {
  r: number
  g: number
  b: number
}

/** Parses an upload answer's text; undefined when it is not a JSON record. */
export function parseUploadReply(text: string): UploadReply | undefined {
  if (text === '' || text === undefined || text === null) return { code: 0, msg: '' }
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
    return parsed as UploadReply
  } catch {
    return undefined
  }
}

/**
 * Reads an upload's answer, for every uploader alike: the reply record its body holds
 * (undefined when it holds none). A "not logged in" body, whatever the status, takes the
 * request client's own step as any call does, and then rejects with a `SessionError`: the
 * uploader shows nothing more and leaves its form as it is.
 */
export async function readUploadAnswer(
  answer: UploadResponse,
  notLoggedIn: () => Promise<void>,
): Promise<UploadReply | undefined> {
  const reply = parseUploadReply(answer.data)
  if (isNotLoggedIn(reply)) await takeOverNotLoggedIn(notLoggedIn)
  return reply
}

/** The `$util` helpers, bound to a window's platform, configuration and store. */
export function createUtil(deps: UtilDeps) {
  const { platform, config } = deps

  function Tips(options: TipsOptions | PageUrl, then?: TipsThen): void {
    let opts: TipsOptions = {}
    let target = then
    if (typeof options === 'string') target = options
    else opts = options ?? {}
    const endtime = opts.endtime ?? 2000
    const title = opts.title ?? ''
    if (title !== '') {
      platform.ui.showToast({ title, icon: opts.icon ?? 'none', duration: endtime })
      opts.success?.()
    }
    if (target === undefined || target === null) return
    if (typeof target === 'function') {
      setTimeout(target, endtime)
      return
    }
    if (typeof target === 'string') {
      const url = target
      if (title !== '') setTimeout(() => void platform.router.navigateTo(url), endtime)
      else void platform.router.navigateTo(url)
      return
    }
    setTimeout(() => {
      const router = platform.router
      if (target.tab === 3) void router.navigateBack(Number(target.url) || 1)
      else if (target.tab === 4) void router.reLaunch(target.url)
      else if (target.tab === 5) void router.redirectTo(target.url)
      else void router.navigateTo(target.url)
    }, endtime)
  }

  function tokenHeader(): Record<string, string> {
    const token = deps.token()
    return token ? { [config.TOKENNAME]: token } : {}
  }

  /** Lets the member pick a picture and uploads it; reports through the callbacks and toasts. */
  function uploadImageOne(
    options: UploadImageOptions | string,
    onSuccess?: ReplyCallback,
    onFailure?: ReplyCallback,
  ): void {
    const opts: UploadImageOptions = typeof options === 'string' ? { url: options } : options
    const path = opts.url ?? ''
    const field = opts.name ?? 'file'
    // opened before anything is awaited, so the picker stays within the member's tap
    const picking = platform.media.chooseImage({
      count: opts.count ?? 1,
      sizeType: opts.sizeType ?? ['compressed'],
      sourceType: opts.sourceType ?? ['album', 'camera'],
    })
    void picking.then(
      async ({ tempFiles }) => {
        const first = tempFiles[0]
        if (!first) return
        platform.ui.showLoading({ title: UPLOADING_TEXT })
        let answer
        try {
          answer = await platform.http.upload({
            url: `${config.HTTP_REQUEST_URL}/api/${path}`,
            file: first.file,
            fileName: first.name,
            name: field,
            formData: { filename: field },
            header: tokenHeader(),
          })
        } catch {
          platform.ui.hideLoading()
          Tips({ title: UPLOAD_FAILED_TEXT })
          return
        }
        platform.ui.hideLoading()
        let reply
        try {
          reply = await readUploadAnswer(answer, deps.notLoggedIn)
        } catch (error) {
          if (isHandledError(error)) return
          throw error
        }
        if (answer.statusCode === 403) {
          Tips({ title: String(answer.data ?? '') })
          return
        }
        if (reply && reply.code === 1) {
          onSuccess?.(reply)
          Tips({ title: reply.msg ?? '' })
          return
        }
        const failed = reply ?? { code: 0, msg: '' }
        onFailure?.(failed)
        Tips({ title: failed.msg || UPLOAD_FAILED_TEXT })
      },
      () => {
        // the member cancelled the picker: nothing to do
      },
    )
  }

  /**
   * Uploads several files to "upload/image"; success is a reply `status` of 200 on every file.
   * The platform's upload carries one file per request, so the files go one after another.
   */
  async function uploadImageMore(
    files: Array<{ path: string; name?: string }>,
    onSuccess?: (replies: Array<Record<string, unknown>>) => void,
    onFailure?: (reply: Record<string, unknown>) => void,
  ): Promise<void> {
    const replies: Array<Record<string, unknown>> = []
    try {
      for (const file of files) {
        const blob = platform.media.fileAt(file.path)
        if (!blob) throw new Error('unknown file')
        const answer = await platform.http.upload({
          url: `${config.HTTP_REQUEST_URL}/api/upload/image`,
          file: blob,
          fileName: file.name,
          name: 'file',
          header: tokenHeader(),
        })
        const read = await readUploadAnswer(answer, deps.notLoggedIn)
        const reply = (read ?? {}) as Record<string, unknown>
        if (Number(reply.status) !== 200) {
          onFailure?.(reply)
          Tips({ title: String(reply.msg ?? '') || UPLOAD_FAILED_TEXT })
          return
        }
        replies.push(reply)
      }
    } catch (error) {
      if (!isHandledError(error)) Tips({ title: UPLOAD_FAILED_TEXT })
      return
    }
    onSuccess?.(replies)
  }

  /** Average colour of a picture drawn at 25 × 25 px on the canvas `canvasId` (or a new one). */
  function getImageColor(canvasId: string, _component: unknown, imagePath: string) {
    return new Promise<ImageColor>((resolve, reject) => {
      const found = document.getElementById(canvasId)
      const canvas = found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
      canvas.width = 25
      canvas.height = 25
      const context = canvas.getContext('2d')
      if (!context) return reject(new Error('no canvas'))
      const image = new Image()
      image.crossOrigin = 'anonymous'
      image.onerror = () => reject(new Error('image not loaded'))
      image.onload = () => {
        context.drawImage(image, 0, 0, 25, 25)
        const data = context.getImageData(0, 0, 25, 25).data
        const sum = { r: 0, g: 0, b: 0 }
        const pixels = data.length / 4
        for (let i = 0; i < data.length; i += 4) {
          sum.r += data[i]
          sum.g += data[i + 1]
          sum.b += data[i + 2]
        }
        resolve({
          r: Math.round(sum.r / pixels),
          g: Math.round(sum.g / pixels),
          b: Math.round(sum.b / pixels),
        })
      }
      image.src = imagePath
    })
  }

  return {
    uploadImageOne,
    SplitArray,
    Tips,
    getAge,
    limitImageWHSize,
    uploadImageMore,
    getImageColor,
    formatDate,
    trim,
  }
}

export type Util = ReturnType<typeof createUtil>
