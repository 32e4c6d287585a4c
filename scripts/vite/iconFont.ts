// Vant's icon stylesheet carries its font as a base64 data address, which puts ~28 kB (gzip) of
// font into the render-blocking stylesheet of the first screen although most screens draw no
// icon glyph before the member acts. This moves the font into a file of its own, fetched only
// when a glyph is drawn, and drops the stylesheet's fallback to a third-party font host.
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
/** Left in the stylesheet for the build to point at the emitted file (a fragment is not resolved). */
const PLACEHOLDER = '#vant-icon-font'

/** The stylesheet with the font's address at PLACEHOLDER, and the font's bytes. */
export function splitIconFont(css: string): { css: string; font: Buffer } | undefined {
  const match = FONT_SRC.exec(css)
  if (!match) return undefined
  const rest = `src:url("${PLACEHOLDER}") format("woff2")`
  return { css: css.replace(match[0], rest), font: Buffer.from(match[1], 'base64') }
}

export function iconFontFile(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const split = splitIconFont(code)
      if (!split) this.error('the icon stylesheet no longer carries its font as expected')
      font = split.font
      return { code: split.css, map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const file = this.getFileName(ref)
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const source = String(asset.source)
        if (!source.includes(PLACEHOLDER)) continue
        // stylesheets and the font sit side by side under assets/
        asset.source = source.replaceAll(PLACEHOLDER, file.replace(/^.*\//, ''))
      }
    },
  }
}
