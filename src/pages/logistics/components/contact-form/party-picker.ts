// The supplier or brand picker of a party row, with the page behind it held still while it is open.
import { ref, watch } from 'vue'
import type { WilfulnessSelectorExpose } from '@/components-shared/wilfulness-selector'
import { PartyType } from '@/constants/party-type'
import { useCurrentPage } from '@/shell'
import { picksRecord } from './contact-form'

export function usePartyPicker() {
  const picker = ref<WilfulnessSelectorExpose | null>(null)
  /** Some picker of the page is open; its close event ends that. */
  const open = ref(false)
  const page = useCurrentPage()
  watch(open, (o) => {
    if (page?.el) page.el.style.overflow = o ? 'hidden' : ''
  })

  /** Opens the picker of party 2 or 3 with its record preselected; other parties pick nothing. */
  function show(party: number, id: number): void {
    if (!picksRecord(party)) return
    open.value = true
    void picker.value?.show(party === PartyType.SUPPLIER ? 'supplier' : 'brand', id)
  }

  return { picker, open, show }
}
