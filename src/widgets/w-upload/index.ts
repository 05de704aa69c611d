export { default } from './w-upload.vue'
export { default as WUpload } from './w-upload.vue'
export type { WUploadEntry, WUploadExpose, WUploadRecord } from './types'
