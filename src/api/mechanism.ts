/*
 * Binds the single mechanism call to the request client, posting to `mechanism/index`.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createMechanismApi(request: RequestClient) {
  return {
    mechanismIndex: endpoint(request, 'mechanism/index'),
  }
}

export type MechanismApi = ReturnType<typeof createMechanismApi>
