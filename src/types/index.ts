export * from './codes'
export type * from './records'
