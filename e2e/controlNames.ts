import type { Locator } from '@playwright/test'

/**
 * The controls under `root` that a screen reader could not name: buttons, links and other
 * widgets, and anything tappable (a click listener or a pointer cursor) that shows only a picture, whose name from
 * `aria-label`, `aria-labelledby`, `title`, text or picture `alt` is empty. Each as a short
 * description of the element.
 */
export function unnamedControls(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const WIDGETS =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], ' +
      '[role="switch"], [role="menuitem"], [role="radio"], [tabindex]:not([tabindex="-1"])'
    const visible = (el: Element) => {
      const rect = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden'
    }
    const hidden = (el: Element) => el.closest('[aria-hidden="true"], [hidden], [inert]') !== null
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')?.trim()
      if (label) return label
      const by = el.getAttribute('aria-labelledby')
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim()
        if (text) return text
      }
      if (el instanceof HTMLImageElement && el.alt.trim()) return el.alt.trim()
      const own = (el as HTMLElement).innerText?.trim()
      if (own) return own
      const pictured = [...el.querySelectorAll('img[alt], [aria-label]')]
        .filter((inner) => !hidden(inner) || inner === el)
        .map((inner) =>
          (inner.getAttribute('alt') ?? inner.getAttribute('aria-label') ?? '').trim(),
        )
        .find(Boolean)
      if (pictured) return pictured
      return el.getAttribute('title')?.trim() ?? ''
    }
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      const testId = el.getAttribute('data-testid')
      return [el.tagName.toLowerCase(), cls && `.${cls}`, testId && `[${testId}]`].join('')
    }

    const widgets = [...top.querySelectorAll(WIDGETS)]
    const pictured = (el: Element) =>
      el.matches('img, svg, i, [class*="icon"]') ||
      el.querySelector('img, svg, i, [class*="icon"]') !== null ||
      getComputedStyle(el).backgroundImage !== 'none'
    // tappable: an element with a click listener, or the outermost with a pointer cursor, that
    // shows only a picture, and neither is a widget nor hands the tap to one inside it
    const pointer = (el: Element | null) => el !== null && getComputedStyle(el).cursor === 'pointer'
    // Vue keeps an element's listeners on it: a click listener makes it tappable whatever it looks like
    const listens = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const invokers = key && (el as unknown as Record<symbol, Record<string, unknown>>)[key]
      return Boolean(invokers?.onClick)
    }
    const tappable = [...top.querySelectorAll('*')].filter(
      (el) =>
        (listens(el) || (pointer(el) && !pointer(el.parentElement))) &&
        !el.matches(WIDGETS) &&
        !el.closest(WIDGETS) &&
        !el.querySelector(WIDGETS) &&
        // a field's icons belong to the field, which its input names
        !el.closest('.van-field') &&
        pictured(el),
    )
    return [...widgets, ...tappable]
      .filter((el) => visible(el) && !hidden(el) && !el.closest('[data-testid="rich-text"]'))
      .filter((el) => !nameOf(el))
      .map(describe)
  })
}
