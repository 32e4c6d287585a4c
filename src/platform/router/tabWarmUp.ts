import type { TabBarConfig } from '@/platform/types'

/** The font of the controls' icon glyphs (Vant's), fetched only once a glyph is drawn. */
export const ICON_FONT = 'vant-icon'

/**
 * Gets the first tap on each tab ready: fetches the icons the tab bar shows for another choice
 * and the icon font the tab pages' title bars draw with, so that the frame answering the tap
 * starts no fetch of its own, nor lays its bars out again once the glyphs arrive. Run it once the
 * first page's content is painted; what is already loaded is not fetched again.
 */
export function warmTabSwitch(config: TabBarConfig, base: string, win: Window): void {
  for (const item of config.list) {
    for (const icon of [item.iconPath, item.selectedIconPath]) {
      // a picture not in the document is fetched all the same
      win.document.createElement('img').src = `${base}${icon}`
    }
  }
  // a font that cannot load leaves its glyphs blank, as it would on the tap
  win.document.fonts?.load(`1em ${ICON_FONT}`).catch(() => undefined)
}
