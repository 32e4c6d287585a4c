export * from './codes'
export type * from './records'
export * from './shop'
export type * from './endpoints'
