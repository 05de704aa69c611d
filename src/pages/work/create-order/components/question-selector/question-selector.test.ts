/*
 * Covers the fault question popup, where several rows can be ticked and the choice may span pages.
 * A small server function filters by name and pages the result, so ids beyond page 1 are unknown
 * until a scroll loads them. Requests carry the whole choice, while submit hands over the loaded
 * part of it in the order of choosing. Closing resets the popup, and a case with held answers
 * checks that a late one does not fill it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { flush, http, ok, sentTo } from '@/test-support'
import type { IdName } from '@/types'
import type { QuestionSelectorExpose } from '../selectors'
import QuestionSelector from './question-selector.vue'

const LIST = '/mobile/common/questionAccessPage'
/**
 * Thirteen questions, so with 10 per page the ids 11 to 13 appear on page 2.
 */
const QUESTIONS: IdName[] = Array.from({ length: 13 }, (_, i) => ({ id: i + 1, name: `故障${i + 1}` }))

type Body = { page: number; per_page: number; keyword: string; id: number[]; gid: number }
function serve(req: HttpRequest): Partial<HttpResponse> {
  const b = JSON.parse(req.body) as Body
  const hits = QUESTIONS.filter((q) => q.name.includes(b.keyword))
  // The total is that of the filtered list, not of the page, so the popup can tell whether rows
  // are missing.
  return {
    data: ok({ data: hits.slice((b.page - 1) * b.per_page, b.page * b.per_page), total: hits.length }),
  }
}

let w: VueWrapper
const selector = () => w.vm as unknown as QuestionSelectorExpose
/**
 * Gives row order, which may differ from the order of choosing that submit uses.
 */
const ticked = () =>
  w
    .findAll('[data-row]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-row')))
const confirm = async () => {
  await w.find('.selector-sheet__confirm').trigger('click')
  await flush()
}
const submitted = () => (w.emitted('submit') as [IdName[]][] | undefined)?.map(([q]) => q.map((x) => x.id))

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  http().fallback = serve
  w = mount(QuestionSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('question selector', () => {
  // Page 1 holds ids 1 to 10, so 12 is sent but has no row. Tapping 1 appends it to the choice
  // [12, 5, 3], and without 12 that leaves [5, 3, 1].
  it('asks for the goods questions with the choice, and hands back only loaded rows in the order chosen', async () => {
    selector().show([12, 5, 3], 8)
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, keyword: '', id: [12, 5, 3], gid: 8 }])
    expect(ticked()).toEqual([3, 5])
    await w.find('[data-row="1"]').trigger('click')
    await confirm()
    expect(submitted()).toEqual([[5, 3, 1]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The same id 12 that is left out after page 1 is handed back once page 2 has brought its row.
  it('a scroll to the end brings page 2, whose chosen rows then count', async () => {
    selector().show([12], 8)
    await flush()
    await w.find('.selector-sheet__rows').trigger('scroll')
    await flush()
    expect(sentTo(LIST)[1]).toEqual({ page: 2, per_page: 10, keyword: '', id: [12], gid: 8 })
    await confirm()
    expect(submitted()).toEqual([[12]])
  })

  it('searches from page 1 with the keyword', async () => {
    selector().show([], 8)
    await flush()
    await w.find('.selector-sheet__input').setValue('故障1')
    await w.find('.selector-sheet__search-icon').trigger('click')
    await flush()
    expect(sentTo(LIST)[1]).toEqual({ page: 1, per_page: 10, keyword: '故障1', id: [], gid: 8 })
    // The name filter is a substring match, so questions 1, 10, 11, 12 and 13 remain.
    expect(w.findAll('[data-row]')).toHaveLength(5)
  })

  it('an answer that comes after a close leaves the list empty', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const fake = http()
    const plain = fake.request.bind(fake)
    // Each request now waits for release, which puts the close between the sending and the answer.
    fake.request = async (req) => {
      await held
      return plain(req)
    }
    selector().show([], 8)
    // The request has to be under way before the close, otherwise no late answer would be tested.
    await flush()
    await w.find('.w-popup__close').trigger('click')
    release()
    await flush()
    expect(w.findAll('[data-row]')).toHaveLength(0)
  })

  it('forgets keyword, ticks and rows on close', async () => {
    selector().show([2], 8)
    await flush()
    // Left unsearched, so the second request belongs to the next show and proves the keyword was
    // cleared.
    await w.find('.selector-sheet__input').setValue('故障')
    await w.find('.w-popup__close').trigger('click')
    expect(w.findAll('[data-row]')).toHaveLength(0)
    selector().show([], 9)
    await flush()
    expect(sentTo(LIST)[1]).toEqual({ page: 1, per_page: 10, keyword: '', id: [], gid: 9 })
    await confirm()
    // One empty list: the tick on 2 is gone, and confirming without a choice is allowed here.
    expect(submitted()).toEqual([[]])
  })
})
