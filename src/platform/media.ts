import type { ChooseImageOptions, Media, PickedFile } from './types'

const CANCEL = { errMsg: 'chooseImage:fail cancel' }

function localAddress(file: Blob, fallback: () => string): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(file)
    } catch {
      // an environment without object URLs: the fallback address still finds the file
    }
  }
  return fallback()
}

function fileRegistry() {
  const files = new Map<string, Blob>()
  let serial = 0
  return {
    files,
    add(file: Blob, name: string): PickedFile {
      const path = localAddress(file, () => `blob:local/${++serial}`)
      files.set(path, file)
      return { path, file, name, size: file.size, type: file.type }
    },
  }
}

/**
 * The browser's picker: an `<input type=file>` clicked at once, so the browser sees it within the
 * tap that asked for it. A camera-only pick asks for the camera; more than one allows several.
 */
export function createMedia(doc: Document = document): Media {
  const registry = fileRegistry()
  return {
    chooseImage(options: ChooseImageOptions = {}) {
      const count = Math.max(1, Math.floor(options.count ?? 1))
      const sources = options.sourceType ?? ['album', 'camera']
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sources.length === 1 && sources[0] === 'camera')
        input.setAttribute('capture', 'environment')
      input.setAttribute('aria-hidden', 'true')
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
      doc.body.appendChild(input)
      const picked = new Promise<{ tempFiles: PickedFile[] }>((resolve, reject) => {
        input.addEventListener(
          'change',
          () => {
            const chosen = Array.from(input.files ?? []).slice(0, count)
            input.remove()
            if (!chosen.length) reject(CANCEL)
            else resolve({ tempFiles: chosen.map((f) => registry.add(f, f.name)) })
          },
          { once: true },
        )
        input.addEventListener(
          'cancel',
          () => {
            input.remove()
            reject(CANCEL)
          },
          { once: true },
        )
      })
      input.click()
      return picked
    },
    fileAt: (path) => registry.files.get(path),
  }
}

/** A file a test has the member pick. */
export interface FakePick {
  name: string
  type?: string
  /** The file's bytes as text (default: its name). */
  content?: string
}

export interface FakeMedia extends Media {
  /** Scripts the next pick: the files picked, or null when the member cancels. */
  willPick(files: FakePick[] | null): void
  /** The options of every picker opened, in order. */
  readonly opened: ChooseImageOptions[]
}

/** A picker for tests: each opening takes the next scripted pick; none scripted is a cancel. */
export function createFakeMedia(): FakeMedia {
  const registry = fileRegistry()
  const queue: Array<FakePick[] | null> = []
  const opened: ChooseImageOptions[] = []
  return {
    opened,
    willPick(files) {
      queue.push(files)
    },
    async chooseImage(options: ChooseImageOptions = {}) {
      opened.push({ ...options })
      const next = queue.length ? queue.shift() : null
      if (!next || !next.length) throw CANCEL
      const count = Math.max(1, Math.floor(options.count ?? 1))
      const tempFiles = next.slice(0, count).map((pick) => {
        const blob = new Blob([pick.content ?? pick.name], { type: pick.type ?? 'image/png' })
        return registry.add(blob, pick.name)
      })
      return { tempFiles }
    },
    fileAt: (path) => registry.files.get(path),
  }
}
