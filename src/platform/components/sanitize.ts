import DOMPurify, { type Config, type WindowLike } from 'dompurify'

/** Formatting that server HTML may keep; everything else is dropped with its markup. */
const ALLOWED_TAGS = (
  'a abbr article b big blockquote br caption center code col colgroup dd del div dl dt em ' +
  'figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins li mark ol p pre q s ' +
  'section small span strike strong sub sup table tbody td tfoot th thead tr u ul'
).split(' ')

const ALLOWED_ATTR = (
  'align alt border cellpadding cellspacing class color colspan face height href rowspan ' +
  'size src style title valign width'
).split(' ')

/** http(s), or an address on the same server (no scheme of its own). */
const WEB_ADDRESS = /^(?:https?:\/\/|\/\/|\/|\.{1,2}\/|#|\?|[^:/?#]*(?:[/?#]|$))/i
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i
/** Style values that could fetch something or run script. */
const UNSAFE_STYLE =
  /url\s*\(|image-set|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding|\\/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false,
}

/** A sanitiser bound to one window (the browser's own by default). */
export function createSanitizer(win: Window = window) {
  const purifier = DOMPurify(win as unknown as WindowLike)
  // read once: handed to every call, the whole configuration was read again each time
  purifier.setConfig(CONFIG)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.replace(/[\u0000-\u0020]/g, '')
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) {
      data.keepAttr = false
    } else if (data.attrName === 'src') {
      const image = node.nodeName === 'IMG'
      data.keepAttr = image && (WEB_ADDRESS.test(value) || IMAGE_DATA.test(value))
    } else if (data.attrName === 'href') {
      data.keepAttr = node.nodeName === 'A' && WEB_ADDRESS.test(value)
    }
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // server HTML describes no pictures: one without a text is read as decoration, not by its address
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return (html: string | null | undefined): string =>
    html ? String(purifier.sanitize(String(html))) : ''
}
