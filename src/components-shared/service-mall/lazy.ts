// The room's popups, loaded on their first open so that they stay out of the room's own chunk.
// Import this module, not the folder's index: the index brings the components in directly.
import { defineAsyncComponent } from 'vue'

export const LazyServiceMall = defineAsyncComponent(() => import('./service-mall.vue'))
export const LazyPurchasePackage = defineAsyncComponent(() => import('./purchase-package.vue'))
