import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface ServerOptions {
  /** Listening port; 0 picks a free one. */
  port: number
  host: string
  /** Test mode turns on the admin API under /__admin (loopback, JSON with `x-admin: 1`). */
  testMode: boolean
  /** Folder of the built app served under /h5/. */
  appDir: string
  /** Folder where uploads are stored. */
  uploadDir: string
  /** Secret of the IM signatures (`user_sig`). */
  imSecret: string
  /**
   * Key the payment host and the application server share: it signs the order strings the
   * payment host pays and its notices of paid orders. Never sent to the app.
   */
  paySecret: string
  /**
   * The origin (scheme, host, port) the addresses the server hands out start with, and the only
   * page origin its own checks accept; by default the address it listens on. Never the
   * request's `Host` header, which any client chooses.
   */
  publicUrl?: string
}

/** A test-mode switch: what the admin API can script for one feature. */
export type AdminHandler = (body: Record<string, unknown>) => unknown

/**
 * What a feature module of the dev-server receives. Each module registers its /api routes
 * on `app`, keeps its in-memory data in a record it owns (re-created by its `reset`), and may
 * add admin calls that only exist in test mode.
 */
export interface ServerContext {
  app: FastifyInstance
  options: ServerOptions
  /** Registers a function that brings the module's data back to its seed. */
  onReset(reset: () => void): void
  /** POST /__admin/<name> in test mode only. */
  admin(name: string, handler: AdminHandler): void
}

export type FeatureModule = (ctx: ServerContext) => void | Promise<void>

export type { FastifyReply, FastifyRequest }
