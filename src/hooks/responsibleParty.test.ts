/*
 * Tests useResponsibleParty against a mocked API module: the blank tables it begins with, their
 * replacement by a loaded answer, and what remains after a failed load. Expected tables come from
 * a helper over scenes and roles written out here, apart from the hook's own lists, so a scene or
 * role lost there fails the comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DefaultResponsibleParty, ResponsiblePartyOptions } from '@/types/money'
import { useResponsibleParty } from './responsibleParty'

/**
 * vi.mock is moved above the imports, so the functions its factory returns have to be hoisted with
 * it; a plain const would not be set yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  queryReposiblePartyList: vi.fn(),
  queryReposiblePartyValue: vi.fn(),
}))
vi.mock('@/api/mobile', () => api)

const SCENES = ['assign_work', 'expense', 'logistics', 'logistics_list', 'master_door'] as const
const ROLES = ['responsible_party', 'receiver', 'sender'] as const

/**
 * Builds a table of 5 scenes by 3 roles, calling `make` anew for each of the 15 cells.
 */
function full<V>(make: (scene: string, role: string) => V) {
  return Object.fromEntries(
    SCENES.map((s) => [s, Object.fromEntries(ROLES.map((r) => [r, make(s, r)]))]),
  ) as Record<(typeof SCENES)[number], Record<(typeof ROLES)[number], V>>
}

describe('useResponsibleParty', () => {
  it('starts with empty options and blank presets for every scene and role', () => {
    const { responsiblePartyOptions, defaultResponsibleParty } = useResponsibleParty()
    expect(responsiblePartyOptions.value).toEqual(full(() => []))
    expect(defaultResponsibleParty.value).toEqual(
      full(() => ({
        responsible_party: 0,
        responsible_party_text: '',
        person_charge: 0,
        person_charge_text: '',
      })),
    )
  })

  it('replaces each table whole with the answer, for the calling page alone', async () => {
    const options = full(() => [
      { id: 1, name: '客户' },
      { id: 4, name: '商家' },
    ]) as ResponsiblePartyOptions
    const presets = full(() => ({
      responsible_party: 4,
      responsible_party_text: '商家',
      person_charge: 0,
      person_charge_text: '商家',
    })) as DefaultResponsibleParty
    api.queryReposiblePartyList.mockResolvedValue({ code: 1, message: 'ok', data: options })
    api.queryReposiblePartyValue.mockResolvedValue({ code: 1, message: 'ok', data: presets })

    const page = useResponsibleParty()
    // This second hook never loads anything; its list must still be empty at the end, which a
    // table shared between hooks would break.
    const other = useResponsibleParty()
    // The promise gives the very object of the answer, hence toBe; the ref hands out a reactive
    // proxy of it, so the tables below are compared by content.
    await expect(page.getResponsiblePartyOptions()).resolves.toBe(options)
    await expect(page.getDefaultResponsibleParty()).resolves.toBe(presets)
    expect(api.queryReposiblePartyList).toHaveBeenCalledWith()
    expect(page.responsiblePartyOptions.value.expense.responsible_party).toEqual([
      { id: 1, name: '客户' },
      { id: 4, name: '商家' },
    ])
    expect(page.defaultResponsibleParty.value.logistics.sender.responsible_party).toBe(4)
    expect(other.responsiblePartyOptions.value.expense.responsible_party).toEqual([])
  })

  it('a failed load leaves the empty tables and reaches the page', async () => {
    const failure = { code: -1, message: '无权限', data: null }
    api.queryReposiblePartyList.mockRejectedValue(failure)
    api.queryReposiblePartyValue.mockRejectedValue(failure)
    const {
      responsiblePartyOptions,
      getResponsiblePartyOptions,
      defaultResponsibleParty,
      getDefaultResponsibleParty,
    } = useResponsibleParty()
    await expect(getResponsiblePartyOptions()).rejects.toBe(failure)
    await expect(getDefaultResponsibleParty()).rejects.toBe(failure)
    // The assignment comes after the await, so a rejected call never reaches it and the blank
    // cells can still be read.
    expect(responsiblePartyOptions.value.master_door.responsible_party).toEqual([])
    expect(defaultResponsibleParty.value.master_door.responsible_party.responsible_party).toBe(0)
  })
})
