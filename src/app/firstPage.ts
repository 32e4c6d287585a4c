import type { PageSource } from '@/platform'
import { opensEntry, routeOfHash } from './firstFrame'

/**
 * Asks at once for the page the address `hash` opens; answers the step that mounts the root app
 * (`mount`) once that page's code is there, so that the root and the first page are drawn in
 * one task: index.html's page frame stays on screen until the page replaces it (no frame of an
 * empty screen between), and what the mount leaves for after its first frame (the launch's
 * requests) comes after the page's. The entry page comes with the start-up's code: it mounts at
 * once, as does an address that names no page. A page that fails to load mounts the root all
 * the same; the router asks again and reports the failure.
 */
export function askFirstPage(
  hash: string,
  entry: string,
  pages: Pick<PageSource, 'load'>,
): (mount: () => void) => void {
  const first = opensEntry(hash, entry) ? undefined : pages.load(routeOfHash(hash))
  return (mount) => {
    if (first) first.then(mount, mount)
    else mount()
  }
}
