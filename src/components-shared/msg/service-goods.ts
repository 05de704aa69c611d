import type { OrderMessage } from '@/types/order'

/** Why a service offer can no longer open, or '' while it is on sale; the service is asked first. */
export function offSaleText(m: OrderMessage): string {
  const service = m.accretion_service
  // A card without its service has nothing left to open either.
  if (!service || service.deleted_at) return '服务商品已删除'
  return m.accretion_service_spe?.deleted_at ? '服务规格已删除' : ''
}
