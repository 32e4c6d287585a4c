/** The address of a picture packaged with the app ("/static/image/x.png"), under the app's base. */
export function packaged(path: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
