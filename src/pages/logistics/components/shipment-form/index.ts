export * from './rules'
export {
  useShipmentForm,
  injectShipmentForm,
  type ShipmentForm,
  type ShipmentFormOptions,
} from './use-shipment-form'
export { default as ContactCards } from './contact-cards.vue'
export { default as SenderRows } from './sender-rows.vue'
export { default as FeeRows } from './fee-rows.vue'
export { default as LineList } from './line-list.vue'
export { default as PartyPickers } from './party-pickers.vue'
export { default as CourierBox } from './courier-box.vue'
export { default as LoadFailed } from './load-failed.vue'
