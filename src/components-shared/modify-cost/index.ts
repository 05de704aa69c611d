export { default, default as ModifyCost } from './modify-cost.vue'
export type { ModifyCostExpose } from './types'
export { costFormOf, initialCostForm, isLocked, personOf, type CostForm } from './cost-form'
