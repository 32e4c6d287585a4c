import { randomBytes, randomUUID } from 'node:crypto'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { hmacHex, sameMac } from '../../hmac.ts'
import { pictureTypeOf } from './pictureType.ts'
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './uploadQuota.ts'

export const NOT_A_PICTURE = '只能上传 PNG、JPEG、GIF 或 WebP 图片'
export const TOO_MANY_UPLOADS = '上传文件数量已达上限'
export const UPLOAD_SPACE_FULL = '上传空间已用完'

/** Where public uploads are served, and where private pictures are (to who may see them). */
export const PUBLIC_PREFIX = '/uploads/files/'
export const PRIVATE_PREFIX = '/uploads/private/'
/** The folder under the upload folder that holds private pictures; never served as it is. */
export const PRIVATE_FOLDER = 'private'
/** How long an address of a private picture shows it. */
export const PRIVATE_URL_LIFETIME_MS = 10 * 60 * 1000

const STORED_NAME = /^[\w-]{1,80}\.(?:png|jpg|gif|webp)$/

interface Usage {
  files: number
  bytes: number
}

/**
 * The uploaded pictures of one server: every upload path (the common upload, the relay's) keeps
 * a picture through here, so that all take the same byte check and one quota per member, and
 * each file remembers who uploaded it.
 */
export interface UploadStore {
  /** Stores a member's picture; its server path (under /uploads/files/) or why it was refused. */
  keep(
    memberId: number,
    bytes: Buffer,
    namePrefix?: string,
  ): Promise<{ path: string } | { refused: string }>
  /** The member who uploaded the public file at `address` (a full address or a path). */
  ownerOf(address: string): number | undefined
  /**
   * Takes a member's own public upload out of public view (an ID picture): answers its private
   * path, or undefined when the address is no public upload of that member.
   */
  makePrivate(address: string, memberId: number): Promise<string | undefined>
  /** A short-lived address of a private picture, for its owner's page; '' when there is none. */
  privateUrl(origin: string, privatePath: string): string
  /** The file of a private picture when `query` is a valid, unexpired address of it. */
  privateFile(name: string, query: { expires?: string; sig?: string }): string | undefined
  quota: UploadQuota
  usage: Map<number, Usage>
  reset(): void
}

const pathOf = (address: string) => {
  try {
    return new URL(address, 'http://upload.invalid').pathname
  } catch {
    return ''
  }
}

export function createUploadStore(uploadDir: string, now = () => Date.now()): UploadStore {
  const owners = new Map<string, number>()
  const privateOwners = new Map<string, number>()
  // a fresh key per server run: the addresses it gave out end with it
  const key = randomBytes(32)
  const macOf = (name: string, expires: number) => hmacHex(key, `${name}\n${expires}`)

  /** Why the member may not store `size` more bytes, or undefined when it may. */
  const overQuota = (memberId: number, size: number): string | undefined => {
    const used = store.usage.get(memberId) ?? { files: 0, bytes: 0 }
    if (used.files + 1 > store.quota.files) return TOO_MANY_UPLOADS
    if (used.bytes + size > store.quota.bytes) return UPLOAD_SPACE_FULL
    return undefined
  }

  const store: UploadStore = {
    quota: { ...DEFAULT_UPLOAD_QUOTA },
    usage: new Map(),
    async keep(memberId, bytes, namePrefix = '') {
      // What the bytes are, not what the name or the declared type claim.
      const picture = pictureTypeOf(bytes)
      if (!picture) return { refused: NOT_A_PICTURE }
      const refusal = overQuota(memberId, bytes.length)
      if (refusal) return { refused: refusal }
      // Counted before the write, so that uploads at the same time cannot pass the quota together.
      const used = store.usage.get(memberId) ?? { files: 0, bytes: 0 }
      store.usage.set(memberId, { files: used.files + 1, bytes: used.bytes + bytes.length })
      const name = `${namePrefix}${randomUUID()}.${picture.extension}`
      await writeFile(path.join(uploadDir, name), bytes)
      const stored = PUBLIC_PREFIX + name
      owners.set(stored, memberId)
      return { path: stored }
    },
    ownerOf: (address) => owners.get(pathOf(address)),
    async makePrivate(address, memberId) {
      const from = pathOf(address)
      if (owners.get(from) !== memberId) return undefined
      const name = from.slice(PUBLIC_PREFIX.length)
      await mkdir(path.join(uploadDir, PRIVATE_FOLDER), { recursive: true })
      await rename(path.join(uploadDir, name), path.join(uploadDir, PRIVATE_FOLDER, name))
      owners.delete(from)
      privateOwners.set(name, memberId)
      return PRIVATE_PREFIX + name
    },
    privateUrl(origin, privatePath) {
      const name = privatePath.startsWith(PRIVATE_PREFIX)
        ? privatePath.slice(PRIVATE_PREFIX.length)
        : ''
      if (!privateOwners.has(name)) return ''
      const expires = now() + PRIVATE_URL_LIFETIME_MS
      return `${origin}${PRIVATE_PREFIX}${name}?expires=${expires}&sig=${macOf(name, expires)}`
    },
    privateFile(name, query) {
      if (!STORED_NAME.test(name) || !privateOwners.has(name)) return undefined
      const expires = Number(query.expires)
      if (!Number.isSafeInteger(expires) || expires <= now()) return undefined
      if (!sameMac(macOf(name, expires), query.sig)) return undefined
      return path.join(uploadDir, PRIVATE_FOLDER, name)
    },
    reset() {
      owners.clear()
      privateOwners.clear()
      store.quota = { ...DEFAULT_UPLOAD_QUOTA }
      store.usage.clear()
    },
  }
  return store
}
