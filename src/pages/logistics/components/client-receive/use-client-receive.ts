// The client return page's state: the form (shared shipment rules), the record as the server last
// sent it, and the stage on view. The step bar, the inspection list and the footer's conditions
// read the record; what is typed lives in the form until it is saved.
import { computed, ref } from 'vue'
import { queryMessageLogistics } from '@/api/mobile/order-message'
import { goBackOrHome, useDelayedBack } from '@/hooks/form'
import { platform } from '@/platform'
import { navigateTo, onLoad, onUnload, routeUrl } from '@/shell'
import type { OrderExpress } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { blankClientReceive } from '../shipment-form/rules'
import { useShipmentForm } from '../shipment-form/use-shipment-form'
import { BACK, BANNER_CALLS, INSPECT, SAVES, showsReturnLeg, stageView, UNSENT, type Banner } from './stages'
import { withLoading } from '@/hooks/loading'

/** The logistics pages leave this long after a saved toast. */
export const BACK_AFTER = 800

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

// Without a return leg yet, the customer's own courier data must not pass for the way back.
const NO_LEG: Partial<OrderExpress> = { is_immediately: 0, express_name: '', express_code: '' }

const CONFIRM = { cancelText: '取消', confirmText: '确定', confirmColor: '#2f80ed', cancelColor: '#86909c' }

export function useClientReceive() {
  const isEdit = ref(0)
  const mid = ref(0)
  const record = ref<OrderExpress>()
  const stage = ref(UNSENT)

  const blank = (): OrderExpress => {
    const form = blankClientReceive()
    if (isEdit.value) form.mid = mid.value
    return form
  }

  const sf = useShipmentForm({
    page: 'client',
    blank,
    contactWithParty: true,
    // Up to the inspection the receiving party is offered; on the way back it is the customer.
    contactExtra: (type) => {
      if (type !== 'receive' || stage.value > INSPECT) return undefined
      const f = sf.form.value
      const { get_person_type, get_person_id, get_person_text, oid } = f
      return { get_person_type, get_person_id, get_person_text, oid }
    },
    afterLoad: (data) => {
      sf.form.value = blank()
      record.value = data
      viewStage(Number(data.status) || 0)
    },
  })
  const { form } = sf
  const delayedBack = useDelayedBack()

  const view = computed(() =>
    stageView({
      stage: stage.value,
      status: record.value?.status,
      loginType: sf.loginType.value,
      isNew: !isEdit.value,
      hasLines: !!record.value?.accessories_express?.length,
    }),
  )

  let reloadSubscription = ''

  onLoad(async (query) => {
    isEdit.value = Number(query.isEdit) || 0
    sf.start()
    reloadSubscription = observer.on(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, () => void reloadLines())
    if (isEdit.value) {
      mid.value = Number(query.mid) || 0
      form.value = blank()
      await sf.loadByMid(mid.value)
      return
    }
    form.value = blankClientReceive(Number(query.oid) || 0)
    const data = await sf.loadDefaults(form.value.oid, 'user')
    if (data) {
      record.value = { ...copy(data), status: UNSENT } as OrderExpress
      form.value.status = UNSENT
    }
  })

  onUnload(() => observer.off(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, reloadSubscription))

  /** Shows stage s of a saved return: the return leg for 3 and 4, the return itself before. */
  function viewStage(s: number): void {
    if (!isEdit.value) return
    stage.value = s
    const leg = record.value && (record.value.back_express ?? NO_LEG)
    const overlay = showsReturnLeg(s) ? leg : record.value
    if (overlay) Object.assign(form.value, copy(overlay))
    // Whatever the leg carries, the saves go to this return.
    const r = record.value
    if (r) Object.assign(form.value, { id: r.id, oid: r.oid, mid: r.mid || mid.value, type: r.type })
  }

  // The inspection and repair pages changed the lines: only the record follows, the form stays.
  async function reloadLines(): Promise<void> {
    const data = (await withLoading(() => queryMessageLogistics({ mid: mid.value })))?.data
    if (!data || !record.value) return
    record.value.accessories_express = data.accessories_express
    record.value.status = data.status
    stage.value = Number(data.status) || 0
  }

  async function runBanner(banner: Banner): Promise<void> {
    if (!banner.call) return viewStage(BACK)
    if (!sf.canSave() || !record.value) return
    const { confirm } = await platform.feedback.showModal({ content: banner.confirm ?? '', ...CONFIRM })
    if (!confirm) return
    const call = banner.call
    const id = record.value.id
    const res = await withLoading(() =>
      call === 'signed' ? BANNER_CALLS.signed({ id }) : BANNER_CALLS[call]({ ...form.value }),
    )
    if (!res) return
    platform.feedback.showToast({ title: res.message, icon: 'none' })
    // The overlay of the new stage is still the record as it was before the answer.
    viewStage(Number(res.data.status) || 0)
    record.value = res.data
  }

  // Saved, the page leaves for good: one save at a time, none after.
  let saving = false
  async function submit(): Promise<void> {
    const save = view.value.save
    if (!save || saving || !sf.canSave()) return
    saving = true
    // The client drops empty keys from the body it is given: it gets a copy.
    const res = await withLoading(() => SAVES[save]({ ...form.value }))
    if (!res) {
      saving = false
      return
    }
    // Its mask goes with the page: a toast outlasting it would swallow the first taps below.
    platform.feedback.showToast({ title: res.message, icon: 'success', mask: true, duration: BACK_AFTER })
    delayedBack(BACK_AFTER)
  }

  function openRepair(page: 'pages/logistics/edit-logistics' | 'pages/logistics/logistics-detail'): void {
    if (!record.value) return
    void navigateTo(routeUrl(page, { id: record.value.id }))
  }

  return {
    sf,
    form,
    record,
    stage,
    view,
    isEdit,
    viewStage,
    runBanner,
    submit,
    openRepair,
    cancel: () => void goBackOrHome(),
    /** "立即寄件" saved the return leg itself: the page only leaves. */
    sentImmediately: () => delayedBack(BACK_AFTER),
  }
}
