import type { AppConfig } from '@/config'

/** A fixed picture of the home feed on the application server. */
export function indexPicture(config: Pick<AppConfig, 'HTTP_REQUEST_URL'>, name: string): string {
  return `${config.HTTP_REQUEST_URL}/uploads/static/images/index/${name}`
}
