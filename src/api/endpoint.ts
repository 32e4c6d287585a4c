import type { ApiReply, EndpointData, EndpointFields, EndpointPath } from '@/types'
import type { RequestClient, RequestFields } from '@/utils/request'

export type { AnyFields, FormValue, Id, NoFields, Paging } from '@/types'

export type Endpoint<F, D> = undefined extends F
  ? (fields?: F) => Promise<ApiReply<D>>
  : (fields: F) => Promise<ApiReply<D>>

/** The function of one endpoint, typed by its entry in `Endpoints`. */
export type EndpointFunction<P extends EndpointPath> = Endpoint<EndpointFields<P>, EndpointData<P>>

/** A thin endpoint function: posts its fields unchanged to its path. */
export function endpoint<P extends EndpointPath>(
  request: RequestClient,
  path: P,
): EndpointFunction<P> {
  const call = (fields?: EndpointFields<P>) =>
    request.post<EndpointData<P>>(path, fields as RequestFields | undefined)
  return call as EndpointFunction<P>
}
