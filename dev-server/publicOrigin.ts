import type { FastifyInstance, FastifyRequest } from 'fastify'
import { serverContext, type ServerOptions } from './context.ts'

/**
 * The origin of a configured public URL ("https://app.example.com/x" gives
 * "https://app.example.com"); refuses anything but an http(s) URL.
 */
export function publicOriginOf(publicUrl: string): string {
  const url = new URL(publicUrl)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`the public URL must be http or https: ${publicUrl}`)
  }
  return url.origin
}

const UNSPECIFIED = new Set(['0.0.0.0', '::', ''])

/** "http://host:port" of a listening address (an unspecified one is reached on loopback). */
function listeningOrigin(host: string, port: number): string {
  const name = UNSPECIFIED.has(host) ? '127.0.0.1' : host
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`
}

/**
 * The public origin of `app`: the configured `publicUrl`, else the address it listens on, else
 * (not listening yet, as under `inject`) the configured host and port.
 */
export function createPublicOrigin(
  app: FastifyInstance,
  options: Pick<ServerOptions, 'publicUrl' | 'host' | 'port'>,
): () => string {
  const configured = options.publicUrl ? publicOriginOf(options.publicUrl) : undefined
  return (): string => {
    if (configured) return configured
    const address = app.server.address()
    if (address && typeof address === 'object') {
      return listeningOrigin(address.address, address.port)
    }
    return listeningOrigin(options.host, options.port)
  }
}

/** The server's public origin, which `req` reached; the request's own Host header plays no part. */
export function originOf(req: FastifyRequest): string {
  return serverContext(req.server).services.publicOrigin()
}

/** Turns a server path into a URL under `origin` ("" keeps the path). */
export function absoluteUrl(origin: string, url: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url
}
