import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ImRelay } from './im/index.ts'
import type { CommentReader } from './routes/content/comments.ts'
import type { MemberItems } from './memberItems.ts'
import type { MemberDirectory } from './members/directory.ts'
import type { ReactionTargets } from './reactionTargets.ts'
import type { ShopData } from './shop/state.ts'
import type { ContentTargets } from './targets.ts'
import type { UploadStore } from './routes/upload/uploadStore.ts'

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

/** The services of one server that the host makes before any feature module runs. */
export interface HostServices {
  /** The members, companies, login tokens and relations. */
  members: MemberDirectory
  /** The origin the server's addresses start with (see `originOf`). */
  publicOrigin(): string
  /** The things comments are written on, and their comment counters. */
  targets: ContentTargets
  /** The kinds of things common/fa and common/collect take besides articles and videos. */
  reactions: ReactionTargets
  /** What the content modules tell about one member's items. */
  memberItems: MemberItems
}

/** The services one feature module makes and others use when they answer a request. */
export interface ModuleServices {
  /** Who commented on what (the comments module). */
  comments: CommentReader
  /** The IM relay (the im module). */
  relay: ImRelay
  /** The shop's goods, orders and addresses (the shop module), also read by the payment host. */
  shop: ShopData
  /** The uploaded pictures, their owners and quotas (the upload module), also for the relay. */
  uploads: UploadStore
}

/**
 * What the modules of one server share. A module's service is read when a request or a reset
 * needs it, never while modules register, so the order of the modules plays no part; reading
 * one no module offers is an error.
 */
export type ServerServices = HostServices & ModuleServices

/**
 * What a feature module of the dev-server receives. Each module registers its /api routes
 * on `app`, keeps its in-memory data in a record it owns (re-created by its `reset`), and may
 * add admin calls that only exist in test mode.
 */
export interface ServerContext {
  app: FastifyInstance
  options: ServerOptions
  services: ServerServices
  /** Offers a service to the other modules. */
  provide<K extends keyof ModuleServices>(name: K, service: ModuleServices[K]): void
  /**
   * Registers a function that brings the module's data back to its seed. The host runs every
   * module's reset once all modules are registered, and again on each admin reset.
   */
  onReset(reset: () => void): void
  /** Runs after every module's reset: for seed data that reaches another module's service. */
  afterReset(seed: () => void): void
  /** POST /__admin/<name> in test mode only. */
  admin(name: string, handler: AdminHandler): void
}

export type FeatureModule = (ctx: ServerContext) => void | Promise<void>

declare module 'fastify' {
  interface FastifyInstance {
    /** The context of the server, set once by the host (see `serverContext`). */
    serverContext?: ServerContext
  }
}

/**
 * The context of the server `app` belongs to (also from a route's `req.server`): how code that
 * holds only the server or a request reaches the shared services.
 */
export function serverContext(app: FastifyInstance): ServerContext {
  const ctx = app.serverContext
  if (!ctx) throw new Error('the server has no feature host (see hostFeatures)')
  return ctx
}

export type { FastifyReply, FastifyRequest }
