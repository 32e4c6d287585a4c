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
export type AnyFields = Record<string, unknown>
