export { default } from './client-paste-card.vue'
export { useClientPaste, type ClientPasteOptions } from './use-client-paste'
