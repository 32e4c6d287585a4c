import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// What every draw*Pictures script shares: where the pictures go, and how one is written.

/** The project's root folder. */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The dev-server's own pictures, served under /uploads/static/images/. */
export const SERVER_IMAGES = path.join(PROJECT_ROOT, 'dev-server', 'static', 'images')

/**
 * Writes a PNG as `file` in `folder`, a folder of SERVER_IMAGES ("" for SERVER_IMAGES itself)
 * or an absolute one, and makes the folder when it is missing.
 */
export function savePng(folder: string, file: string, png: Buffer): void {
  const dir = path.resolve(SERVER_IMAGES, folder)
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, file), png)
}
