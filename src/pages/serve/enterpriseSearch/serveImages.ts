import type { AppConfig } from '@/config'

/** A fixed picture of the services pages on the application server. */
export function servePicture(config: Pick<AppConfig, 'HTTP_REQUEST_URL'>, name: string): string {
  return `${config.HTTP_REQUEST_URL}/uploads/static/images/serve/${name}`
}
