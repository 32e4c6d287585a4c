/*
 * Binds the enterprise calls to one request client, each posting through `endpoint`;
 * `queryAliBaBa` goes to `enterprise/query`, unlike its name.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createEnterpriseApi(request: RequestClient) {
  return {
    indexList: endpoint(request, 'enterprise/index'),
    detail: endpoint(request, 'enterprise/detail'),
    getoption: endpoint(request, 'enterprise/getoption'),
    queryAliBaBa: endpoint(request, 'enterprise/query'),
  }
}

export type EnterpriseApi = ReturnType<typeof createEnterpriseApi>
