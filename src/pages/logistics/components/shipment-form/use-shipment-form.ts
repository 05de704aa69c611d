/*
 * Keeps one shipment record in a ref and hands the page and its child parts a single controller
 * for loading and changing it. Most field changes go through functions from './rules', which
 * receive the current form.value. useShipmentForm() builds the controller during the page's setup
 * and provides it; parts below the page fetch it with injectShipmentForm(). Contact and accessory
 * results arrive through observer topics that start() subscribes to and the page's unload removes,
 * so start() has to run before such a result can reach the form.
 */
import { computed, inject, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { AccessoriesExpress, LogisticsContactInfo, OrderExpress } from '@/types'
import type { PartyOption } from '@/types/money'
import { queryLogisticsInfo, queryMessageLogistics } from '@/api/mobile'
import { platform } from '@/platform'
import { navigateTo, onUnload } from '@/shell'
import { useResponsibleParty } from '@/hooks/responsibleParty'
import { useUser } from '@/store/user'
import { observer, Subjects } from '@/utils/observer'
import { PartyType } from '@/constants/party-type'
import type { WilfulnessRow, WilfulnessSelectorExpose } from '@/components-shared/wilfulness-selector'
import {
  addAccessoryUrl,
  applyContact,
  applyDefaults,
  applyLine,
  applyPicked,
  chooseResponsible,
  chooseSender,
  contactInit,
  formatFee,
  formLocks,
  type ChargeRow,
  type FormLocks,
  type FormPage,
} from './rules'
import { withLoading } from '@/hooks/loading'

export interface ShipmentFormOptions {
  page: FormPage
  blank: () => OrderExpress
  /** Added to the contact page's start (the return page's receiving party). */
  contactExtra?: (type: 'send' | 'receive') => Partial<LogisticsContactInfo> | undefined
  /** Whether a handed-back receiver also sets the receiving party. */
  contactWithParty: boolean
  /** Runs after a successful load by `mid` (and its retries), once the form holds the answer. */
  afterLoad?: (data: OrderExpress) => void
}

export interface PartyLists {
  responsible_party: PartyOption[]
  sender: PartyOption[]
  receiver: PartyOption[]
}

export interface ShipmentForm {
  page: FormPage
  form: Ref<OrderExpress>
  options: ComputedRef<PartyLists>
  locks: ComputedRef<FormLocks>
  loginType: ComputedRef<number>
  /** A picker or popup is open: the page underneath stays put. */
  noScroll: Ref<boolean>
  /** The saved shipment could not be loaded; saving stays refused until a reload succeeds. */
  loadFailed: Ref<boolean>
  picker: Ref<WilfulnessSelectorExpose | null>
  start(): void
  loadDefaults(oid: number, type: 'company' | 'user'): Promise<Partial<OrderExpress> | undefined>
  loadByMid(mid: number): Promise<OrderExpress | undefined>
  reload(): Promise<OrderExpress | undefined>
  canSave(): boolean
  editContact(type: 'send' | 'receive'): void
  chooseSender(code: number): void
  openResponsibleSheet(): Promise<void>
  openPicker(row: ChargeRow): void
  onPicked(row: WilfulnessRow): void
  onPickerClose(): void
  setWarranty(v: 1 | 2): void
  blurFee(): void
  addLine(): void
  editLine(i: number): void
  removeLine(i: number): Promise<void>
}

const KEY: InjectionKey<ShipmentForm> = Symbol('shipment-form')

const LOAD_FAILED = '加载失败，请重试'

/** The shared form state of the send-out and client return pages; provides itself to the form parts. */
export function useShipmentForm(o: ShipmentFormOptions): ShipmentForm {
  const form = ref(o.blank()) as Ref<OrderExpress>
  const user = useUser()
  const party = useResponsibleParty()
  const noScroll = ref(false)
  const loadFailed = ref(false)
  const picker = ref<WilfulnessSelectorExpose | null>(null)
  // The row whose picker was opened last. onPicked() passes it to applyPicked(), so the pick lands
  // on the row that asked for it.
  let pickerRow: ChargeRow = 'charge'
  // The mid of the latest loadByMid() call, which reload() repeats; it means something only after
  // such a call.
  let lastMid = 0

  const options = computed<PartyLists>(() => {
    // Until the options have arrived each list falls back to an empty array, so parts can loop
    // over them without checks.
    const l = party.responsiblePartyOptions.value.logistics
    return {
      responsible_party: l?.responsible_party ?? [],
      sender: l?.sender ?? [],
      receiver: l?.receiver ?? [],
    }
  })
  const locks = computed(() => formLocks(o.page, form.value))
  // A missing or non-numeric login type becomes 0.
  const loginType = computed(() => Number(user.userInfo?.mobile_login_type) || 0)

  function start(): void {
    // Without options no tags or party names show; there is nothing to tell.
    party.getResponsiblePartyOptions().catch(() => {})
    // The handlers read form.value when a message arrives, so they change the current record even
    // after loadByMid() has replaced the object.
    observer.on<LogisticsContactInfo>(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT, (info) =>
      applyContact(form.value, info, o.contactWithParty),
    )
    observer.on<{ editIndex: number; data: AccessoriesExpress }>(Subjects.SUBMIT_ACCESSORY, (hand) =>
      applyLine(form.value, hand),
    )
  }
  // Registered at setup, so the topics are released on unload and a late submission cannot change
  // the form of a page that is gone.
  onUnload(() => {
    observer.remove(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT)
    observer.remove(Subjects.SUBMIT_ACCESSORY)
  })

  async function loadDefaults(oid: number, type: 'company' | 'user') {
    return withLoading(async () => {
      // The two requests run one after the other; if the defaults are rejected, the logistics
      // query is not sent and the form stays as it was.
      const defaults = await party.getDefaultResponsibleParty()
      const res = await queryLogisticsInfo({ oid, type })
      applyDefaults(form.value, res.data, defaults.logistics)
      return res.data ?? undefined
    })
  }

  async function loadByMid(mid: number) {
    // Set before the request, so that reload() can repeat a load that failed.
    lastMid = mid
    const data = (await withLoading(() => queryMessageLogistics({ mid })))?.data
    // Saving the blank form after a failure would create a second shipment or blank the saved one;
    // an answer without the shipment is as good as none.
    loadFailed.value = !data
    if (!data) return undefined
    // A shallow copy: setting a top-level field leaves the answer object alone, but nested lists
    // are still shared with it.
    form.value = { ...data }
    o.afterLoad?.(data)
    return data
  }

  const reload = () => loadByMid(lastMid)

  function canSave(): boolean {
    // The flag starts as false, so a new shipment that was not loaded by mid can be saved.
    if (!loadFailed.value) return true
    platform.feedback.showToast({ title: LOAD_FAILED, icon: 'none', mask: true })
    return false
  }

  function editContact(type: 'send' | 'receive'): void {
    // contactExtra is spread last, so its fields win over those from contactInit(); an undefined
    // result adds nothing. The payload is fixed before the navigation starts.
    const payload = { ...contactInit(form.value, type), ...o.contactExtra?.(type) }
    // Emitted once the navigation has succeeded, so the contact page has had its chance to
    // subscribe.
    void navigateTo('/pages/logistics/contact-info').then(() =>
      observer.emit(Subjects.LOGISTICS_CONTACT_INFO_INIT, payload),
    )
  }

  async function openResponsibleSheet(): Promise<void> {
    if (locks.value.chargeSheet) return
    // Held in a constant across the await, so tapIndex still points into the list that was shown,
    // even if the options change meanwhile.
    const list = options.value.responsible_party
    if (!list.length) return
    let tapIndex: number
    // A rejected action sheet counts as no choice and leaves the form unchanged.
    try {
      ;({ tapIndex } = await platform.feedback.showActionSheet({ itemList: list.map((p) => p.name) }))
    } catch {
      return
    }
    const picked = list[tapIndex]
    if (picked) chooseResponsible(form.value, Number(picked.id))
  }

  function openPicker(row: ChargeRow): void {
    const f = form.value
    // The party code decides whether there is anything to pick: suppliers and brands have a
    // picker, and for any other code the tap does nothing. Each row also has its own lock.
    const code = Number(row === 'charge' ? f.responsible_party : f.send_person_type)
    if (code !== PartyType.SUPPLIER && code !== PartyType.BRAND) return
    if (row === 'charge' ? locks.value.chargePicker : locks.value.senderPicker) return
    pickerRow = row
    noScroll.value = true
    const id = row === 'charge' ? f.person_charge : f.send_person_id
    void picker.value?.show(code === PartyType.SUPPLIER ? 'supplier' : 'brand', id)
  }

  function setWarranty(v: 1 | 2): void {
    if (!locks.value.warranty) form.value.is_warranty = v
  }

  async function removeLine(i: number): Promise<void> {
    const { confirm } = await platform.feedback.showModal({
      content: '是否删除备件？',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#2f80ed',
      cancelColor: '#86909c',
    })
    if (!confirm) return
    // Works on a copy and assigns it at the end; a missing list counts as empty. With lines [a, b,
    // c] and i = 1, [a, c] remains.
    const lines = [...(form.value.accessories_express ?? [])]
    lines.splice(i, 1)
    form.value.accessories_express = lines
  }

  const ctl: ShipmentForm = {
    page: o.page,
    form,
    options,
    locks,
    loginType,
    noScroll,
    loadFailed,
    picker,
    start,
    loadDefaults,
    loadByMid,
    reload,
    canSave,
    editContact,
    chooseSender: (code) => chooseSender(form.value, code, user.userInfo?.company_mini),
    openResponsibleSheet,
    openPicker,
    onPicked: (row) => applyPicked(form.value, pickerRow, row as never),
    // Releases the scroll lock set by openPicker(); without this call the page underneath would
    // stay fixed.
    onPickerClose: () => (noScroll.value = false),
    setWarranty,
    blurFee: () => (form.value.send_price = formatFee(form.value.send_price)),
    addLine: () => void navigateTo(addAccessoryUrl(form.value)),
    editLine: (i) => void navigateTo(addAccessoryUrl(form.value, i, form.value.accessories_express[i])),
    removeLine,
  }
  provide(KEY, ctl)
  return ctl
}

/**
 * Has to be called in the setup of a component below the page, because Vue's inject() looks at
 * ancestors. The page itself uses the controller returned by useShipmentForm(). Throwing here
 * stops a misplaced part at setup instead of at its first field access.
 */
export function injectShipmentForm(): ShipmentForm {
  const ctl = inject(KEY)
  if (!ctl) throw new Error('shipment form parts need useShipmentForm() in their page')
  return ctl
}
