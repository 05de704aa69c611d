import { computed, ref } from 'vue'
import { queryExpressDetail } from '@/api/mobile/order-message'
import { useLoadData } from '@/hooks/loadList'
import { onLoad, onShow } from '@/shell'
import { useUser } from '@/store/user'
import type { OrderExpress } from '@/types'
import type { ClientCollectionExpose } from './index'

/**
 * The state of a shipment page: its title, the message id under the route's key, the record
 * reloaded on every show (back from the editing page it shows what was changed there) and the
 * collection picker.
 */
export function useShipmentPage(midKey: 'mid' | 'id') {
  const user = useUser()
  const title = ref('')
  const mid = ref(0)
  const picker = ref<ClientCollectionExpose | null>(null)
  const [shipment, load] = useLoadData(queryExpressDetail, { initData: {} as Partial<OrderExpress> })

  onLoad((query) => {
    title.value = query.title ?? ''
    mid.value = Number(query[midKey]) || 0
  })
  onShow(() => void load({ mid: mid.value }).catch(() => {}))

  const loginType = computed(() => user.userInfo?.mobile_login_type)
  return { title, mid, picker, shipment, loginType }
}
