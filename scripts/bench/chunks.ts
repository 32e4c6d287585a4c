import { readFileSync } from 'node:fs'
import path from 'node:path'

/** One record of Vite's build manifest (`build.manifest`), keyed by source path. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/**
 * The files a page cannot draw without: the entry and the page's chunk, with everything they
 * import statically and their stylesheets (what has to arrive before that page can draw).
 * Paths are relative to the build's folder.
 */
export function initialFiles(manifest: Manifest, pageSource: string): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`${key} is not in the build manifest`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  // a page bundled with the entry has no chunk of its own
  if (manifest[pageSource]) visit(pageSource)
  return files
}
