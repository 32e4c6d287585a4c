import type { FastifyRequest } from 'fastify'
import type { EndpointFields, EndpointPath, PagedList } from '../src/types/index.ts'

/** The names of the fields an endpoint takes, as the contract gives them. */
export type FieldName<P extends EndpointPath> = keyof NonNullable<EndpointFields<P>> & string

/**
 * Typed reads of a request's fields, whether they came form-encoded (always text) or as JSON
 * (numbers too). Every read is total: a missing or malformed field gives the empty value.
 */
export interface FieldReader<N extends string = string> {
  /** Whether the field was sent at all (also when empty). */
  has(name: N): boolean
  /** The field as trimmed text; "" when absent or neither text nor a number. */
  text(name: N): string
  /** A positive whole id of at most ten digits; undefined when absent or malformed. */
  id(name: N): number | undefined
  /** A whole number ≥ 0; `fallback` when absent or "", undefined when malformed. */
  whole(name: N, fallback: number): number | undefined
}

const ID = /^[1-9]\d{0,9}$/
const WHOLE = /^\d{1,15}$/

/** Reads fields of a parsed body (a record; anything else counts as no fields). */
export function readFields<N extends string = string>(body: unknown): FieldReader<N> {
  const record: Record<string, unknown> =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {}
  const text = (name: N): string => {
    const value = Object.hasOwn(record, name) ? record[name] : undefined
    if (typeof value === 'string') return value.trim()
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  }
  return {
    has: (name) => Object.hasOwn(record, name) && record[name] !== undefined,
    text,
    id(name) {
      const value = text(name)
      return ID.test(value) ? Number(value) : undefined
    },
    whole(name, fallback) {
      const value = text(name)
      if (value === '') return fallback
      return WHOLE.test(value) ? Number(value) : undefined
    },
  }
}

/** The fields of a request to endpoint `P`, read by the names the contract gives them. */
export function fieldsOf<P extends EndpointPath>(req: FastifyRequest): FieldReader<FieldName<P>> {
  return readFields<FieldName<P>>(req.body)
}

export interface Paging {
  page: number
  size: number
}

export interface PagingRule {
  /** The page size when none is sent. */
  size?: number
  /** The largest page size a client may ask for. */
  maxSize?: number
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100

/**
 * The `page` (from 1, default 1) and `size` (1 to `maxSize`, default `size`) of a list request;
 * undefined when either is malformed or out of bounds, which routes answer as "参数错误".
 */
export function pagingOf(
  fields: FieldReader<'page' | 'size'>,
  rule: PagingRule = {},
): Paging | undefined {
  const maxSize = rule.maxSize ?? MAX_PAGE_SIZE
  const page = fields.whole('page', 1)
  const size = fields.whole('size', rule.size ?? DEFAULT_PAGE_SIZE)
  if (!page || !size || size > maxSize) return undefined
  return { page, size }
}

/** One page of `rows`, with the counters the app's lists read. */
export function pageOf<T>(
  rows: readonly T[],
  { page, size }: Paging,
): PagedList<T> & { per_page: number; current_page: number } {
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}
