export { default } from './qrcode-selector.vue'
