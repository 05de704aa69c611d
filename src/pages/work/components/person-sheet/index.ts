export { default } from './person-sheet.vue'
export type { PersonSheetExpose } from './types'
