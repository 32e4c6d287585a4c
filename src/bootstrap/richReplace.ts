// An image tag runs from "<img" to the next ">"; inside it, a style, width or height written with
// a double-quoted value on one line goes (so "data-width" keeps only "data-").
const IMAGE_TAG = /<img[^>]*>/gi
const SIZE_ATTRIBUTE = /(?:style|width|height)="[^"\r\n]*"/gi

/**
 * Makes a rich-text fragment fit the screen: image tags lose their double-quoted size and style
 * attributes, and every lower-case image and video tag gets the class `rich_iv`.
 */
export function richReplace(html?: string | null): string {
  if (!html) return ''
  return html
    .replace(IMAGE_TAG, (tag) => tag.replace(SIZE_ATTRIBUTE, ''))
    .replace(/<img/g, '<img class="rich_iv"')
    .replace(/<video/g, '<video class="rich_iv"')
}
