/** The address of a picture packaged with the app ("/static/image/x.png"), under the app's base. */
export function packaged(path: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The avatar packaged with the app, for a member without a picture or whose picture fails. */
export const DEFAULT_AVATAR = packaged('static/avatar')
