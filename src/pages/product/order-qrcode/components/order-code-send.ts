// The order-code form's way out: the consumer's unfinished orders of the code first, then the
// shared road of every consult form (the number's unfinished order, the send, the room).
import { ref, type Ref } from 'vue'
import { createOrderQrcodeOrder, queryOrderQrcodeExistingOrder } from '@/api/client/order-qrcode'
import { openOrderRoom, sendConsultation, sentConsult } from '@/hooks/consult'
import { redirectTo, routeUrl, useCurrentPage } from '@/shell'
import type { ConsultForm, OrderQrcodeExistingOrder } from '@/types'
import { appLog } from '@/utils/log'
import { withLoading } from '@/hooks/loading'

export type CodeForm = Omit<ConsultForm, 'oid' | 'entrance_mode'> & {
  remark: string
  gid: number
  deploy_id: number
  annotation: string
}

export function useOrderCodeSending(o: {
  /** The form as it is to go out. */
  form: () => CodeForm
  /** The order code's id, once its record has come. */
  codeId: () => number | undefined
  complete: () => boolean
  guide: () => unknown
}) {
  const existing = ref<OrderQrcodeExistingOrder[]>([]) as Ref<OrderQrcodeExistingOrder[]>
  const ordersOpen = ref(false)
  const successOpen = ref(false)
  const busy = ref(false)
  const here = useCurrentPage()
  let orderId = 0

  async function send(): Promise<void> {
    const sent = sentConsult(o.form())
    const outcome = await sendConsultation({
      mobile: sent.mobile,
      check: { mobile: sent.mobile, order_qrcode_id: Number(sent.id) },
      send: () => createOrderQrcodeOrder(sent),
    })
    if (outcome.kind === 'stopped') return
    orderId = outcome.kind === 'joined' ? outcome.order.id : outcome.result.data.id
    successOpen.value = true
  }

  async function once(run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }

  /** "提交工单": the listed unfinished orders of the code come before any new one. */
  const submit = () =>
    once(async () => {
      const id = o.codeId()
      if (!o.complete() || id === undefined) return
      const res = await withLoading(() => queryOrderQrcodeExistingOrder({ id }))
      if (!res) return
      const orders: OrderQrcodeExistingOrder[] = res.data?.order ?? []
      if (Array.isArray(orders) && orders.length) {
        existing.value = orders
        ordersOpen.value = true
        return
      }
      await send()
    })

  /** A new order beside the listed ones; the list stays open under what follows. */
  const stillConsult = () => once(send)

  function enterOrder(oid: number): void {
    redirectTo(routeUrl('pages/order-client/chat', { oid })).catch((e: unknown) =>
      appLog('warn', 'at pages/product/order-qrcode/components/order-code-send', e),
    )
  }

  let leaving = false
  function understood(): void {
    // One room replaces the form, however often the button is tapped.
    if (leaving) return
    leaving = true
    void openOrderRoom(orderId, { guide: o.guide(), from: here }).then((opened) => (leaving = opened))
  }

  return { existing, ordersOpen, successOpen, busy, submit, stillConsult, enterOrder, understood }
}
