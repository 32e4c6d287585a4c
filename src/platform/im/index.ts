export * from './constants'
export * from './types'
export {
  createSocketImClient,
  defaultImUrl,
  type SocketImOptions,
  type SocketLike,
} from './socketClient'
