export { default } from './w-nav-bar.vue'
export { default as WNavBar } from './w-nav-bar.vue'
