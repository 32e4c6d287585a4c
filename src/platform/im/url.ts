/** The relay's address on the page's own origin. */
export function defaultImUrl(origin: { protocol: string; host: string } = location): string {
  return `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}/im`
}
