// The old part picker, loaded on its first opening so that it stays out of the editor's chunk.
import { defineAsyncComponent } from 'vue'

export type { ChooseOldPartExpose as OldPartPicker } from '../part-pickers'

export const LazyChooseOldPart = defineAsyncComponent(() => import('../choose-old-part/choose-old-part.vue'))
