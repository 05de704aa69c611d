/*
 * Holds two tables for a page, the parties to choose from and the presets, each addressed by scene
 * and then by role. Both begin as complete blank tables, so a page can read a nested cell before
 * an answer arrives. Each loader awaits its own API call and swaps in the whole answer; the two do
 * not depend on each other's order.
 */
import { ref, type Ref } from 'vue'
import { queryReposiblePartyList, queryReposiblePartyValue } from '@/api/mobile'
import type {
  DefaultResponsibleParty,
  ResponsiblePartyDefault,
  ResponsiblePartyOptions,
  ResponsiblePartyRole,
  ResponsiblePartyScene,
} from '@/types/money'

/**
 * A scene left out here has no row until an answer is loaded, and reading a role of it would
 * throw. The casts in `table` keep the type checker from noticing such a gap.
 */
const SCENES: ResponsiblePartyScene[] = [
  'assign_work',
  'expense',
  'logistics',
  'logistics_list',
  'master_door',
]
const ROLES: ResponsiblePartyRole[] = ['responsible_party', 'receiver', 'sender']

function table<V>(make: () => V): Record<ResponsiblePartyScene, Record<ResponsiblePartyRole, V>> {
  const byScene = {} as Record<ResponsiblePartyScene, Record<ResponsiblePartyRole, V>>
  for (const scene of SCENES) {
    byScene[scene] = {} as Record<ResponsiblePartyRole, V>
    // `make` runs for each cell: a single shared array or object would let a change in one cell
    // show in the others.
    for (const role of ROLES) byScene[scene][role] = make()
  }
  return byScene
}

const noDefault = (): ResponsiblePartyDefault => ({
  responsible_party: 0,
  responsible_party_text: '',
  person_charge: 0,
  person_charge_text: '',
})

export interface UseResponsibleParty {
  responsiblePartyOptions: Ref<ResponsiblePartyOptions>
  getResponsiblePartyOptions: () => Promise<ResponsiblePartyOptions>
  defaultResponsibleParty: Ref<DefaultResponsibleParty>
  getDefaultResponsibleParty: () => Promise<DefaultResponsibleParty>
}

/** The company's party options and presets, per scene and role, held by the calling page alone. */
export function useResponsibleParty(): UseResponsibleParty {
  // The cast gives the empty lists their option type, which `() => []` alone cannot tell.
  const responsiblePartyOptions = ref(table(() => [])) as Ref<ResponsiblePartyOptions>
  const defaultResponsibleParty = ref(table(noDefault)) as Ref<DefaultResponsibleParty>

  // Failures go to the page, which shows their message.
  async function getResponsiblePartyOptions(): Promise<ResponsiblePartyOptions> {
    const res = await queryReposiblePartyList()
    // Reached only when the call succeeds; after a rejection the table keeps what it held. Nothing
    // is merged, so a scene the answer lacks is gone afterwards.
    responsiblePartyOptions.value = res.data
    return res.data
  }

  async function getDefaultResponsibleParty(): Promise<DefaultResponsibleParty> {
    const res = await queryReposiblePartyValue()
    defaultResponsibleParty.value = res.data
    return res.data
  }

  return {
    responsiblePartyOptions,
    getResponsiblePartyOptions,
    defaultResponsibleParty,
    getDefaultResponsibleParty,
  }
}
