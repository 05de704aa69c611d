export * from './actions'
export * from './use-work-actions'
export { default as ActionRow } from './action-row.vue'
export { default as ActionBar } from './action-bar.vue'
