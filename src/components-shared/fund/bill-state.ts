import { computed, type Ref } from 'vue'
import dayjs from 'dayjs'
import { CollectionStatusMap } from '@/constants/status-maps'
import type { OrderFundBill } from '@/types'

/** The state glyph of a bill: its icon and colour; partly collected and unknown states have none. */
export const BILL_GLYPHS: Readonly<Record<number, { icon: string; color: string }>> = {
  1: { icon: 'icon-icon_wfk', color: '#F2994A' },
  2: { icon: 'icon-icon_yfk', color: 'var(--color-primary)' },
  3: { icon: 'icon-icon_shz', color: '#165DFF' },
  4: { icon: 'icon-icon_wtg-01', color: 'var(--color-danger)' },
  5: { icon: 'icon-icon_ysc', color: 'var(--color-info)' },
  6: { icon: 'icon-icon_wfk', color: 'var(--color-info)' },
}

export const BILL_UNCOLLECTED = 1
export const BILL_RECEIVED = 2
export const BILL_FAILED_AUDIT = 4

/** The hour and minute a waiting bill lapses at; '' for any other state, or without a time. */
export function billLapse(bill: Pick<OrderFundBill, 'order_fund_status' | 'failure_time'>): string {
  if (bill.order_fund_status !== BILL_UNCOLLECTED || !bill.failure_time) return ''
  return dayjs(bill.failure_time * 1000).format('HH:mm')
}

/** A bill before its first answer. */
export const emptyBill = (): OrderFundBill => ({
  order_fund: [],
  order_fund_status: 0,
  order_fund_sum_expense: '',
  certificate: [],
  reasons_refusal: '',
})

/** What the head of a bill shows: its state, glyph, wording and lapse time. */
export function useBillState(bill: Ref<OrderFundBill>) {
  const state = computed(() => bill.value.order_fund_status)
  return {
    state,
    glyph: computed(() => BILL_GLYPHS[state.value]),
    stateText: computed(() => CollectionStatusMap[state.value]?.text ?? ''),
    lapse: computed(() => billLapse(bill.value)),
  }
}
