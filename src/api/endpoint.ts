import type { ApiReply } from '@/types'
import type { RequestClient, RequestFields } from '@/utils/request'

/** An id as a screen sends it: a number, or the decimal text it came as in a query. */
export type Id = number | string

/** A form value as screens send it. */
export type FormValue = number | string

export interface Paging {
  page: number
  size: number
}

/** Fields of an endpoint that takes none. */
export type NoFields = Record<string, never> | undefined

/** Fields of an endpoint whose fields are not fixed. */
export type AnyFields = RequestFields

export type Endpoint<F, D> = undefined extends F
  ? (fields?: F) => Promise<ApiReply<D>>
  : (fields: F) => Promise<ApiReply<D>>

/** A thin endpoint function: posts its fields unchanged to its path. */
export function endpoint<F, D = unknown>(request: RequestClient, path: string): Endpoint<F, D> {
  const call = (fields?: F) => request.post<D>(path, fields as RequestFields | undefined)
  return call as Endpoint<F, D>
}
