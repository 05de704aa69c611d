// The creation page's pickers, loaded on their first opening so that they stay out of its chunk.
import { defineAsyncComponent } from 'vue'

export type {
  ClientSelectorExpose as ClientPicker,
  DeliverySelectorExpose as DeliveryPicker,
  GoodsSelectorExpose as GoodsPicker,
} from '../pickers'

export const LazyClientSelector = defineAsyncComponent(() => import('../client-selector/client-selector.vue'))
export const LazyGoodsSelector = defineAsyncComponent(() => import('../goods-selector/goods-selector.vue'))
export const LazyDeliverySelector = defineAsyncComponent(
  () => import('../delivery-selector/delivery-selector.vue'),
)
