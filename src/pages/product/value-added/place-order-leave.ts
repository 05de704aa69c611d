import { useSystemApi } from '@/hooks/system'
import { redirectTo, type NavFrom } from '@/shell'
import type { Money, ValueAddedPaymentInfo } from '@/types'
import { appLog } from '@/utils/log'
import { templateIdOf, type WSubscribeMaskExpose } from '@/widgets/w-subscribe-mask'
import { creationRoad, destinationOf } from './place-order-roads'

/** The guide over the subscription request for "TASK"; resolves when the request has settled. */
export async function subscriptionStep(guide: WSubscribeMaskExpose | null | undefined): Promise<void> {
  // The guide is a help only: it not showing must not hold the request back.
  guide?.show('TASK').catch(() => {})
  try {
    await useSystemApi().subscribe([templateIdOf('TASK')])
  } catch (e) {
    appLog('warn', 'at pages/product/value-added/place-order-leave', e)
  } finally {
    guide?.close()
  }
}

/** Pays online where the order asks for it, then replaces the form by the page of its road. */
export async function leaveAfterCreation(
  answer: ValueAddedPaymentInfo,
  o: {
    price: Money | undefined
    guide: WSubscribeMaskExpose | null | undefined
    /** The form's page: a user who has left it meanwhile is not taken anywhere. */
    from?: NavFrom
  },
): Promise<void> {
  const road = creationRoad(answer)
  let paid: boolean | undefined
  if (road === 'online') {
    paid = false
    if (answer.mimi_pay) {
      try {
        paid = (await useSystemApi().payment(answer.mimi_pay)) === 1
      } catch (e) {
        appLog('log', 'at pages/product/value-added/place-order-leave', e)
      }
    }
  }
  const next = destinationOf(road, answer.id, { paid, price: o.price })
  if (next.subscribe) await subscriptionStep(o.guide)
  await redirectTo(next.url, o.from)
}
