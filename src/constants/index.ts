export * from './make-map'
export * from './status-maps'
export * from './party-type'
