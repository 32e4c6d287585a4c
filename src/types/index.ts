export * from './codes'
export type * from './records'
export type * from './endpoints'
