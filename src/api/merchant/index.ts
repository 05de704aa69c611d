export * from './express'
export * from './system-message'
