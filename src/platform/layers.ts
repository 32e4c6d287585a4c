/**
 * The stacking layers, lowest first: a page's sticky bar, the tab bar, a page's own popups, the
 * kit's sheets over every page (login, share target, cashier), the kit's dialogs, the toast.
 * src/styles/theme.css carries the same numbers as `--z-*` for stylesheets.
 */
export const LAYERS = {
  bar: 10,
  tabBar: 20,
  popup: 1000,
  system: 2000,
  dialog: 3000,
  toast: 4000,
} as const

export type Layer = keyof typeof LAYERS
