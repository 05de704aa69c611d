export { default } from './step-card.vue'
