/*
 * Mounts the customer form with saved media answers and the real upload grid, to check that stored
 * files turn into tiles and that deleting a tile changes the answer. The saved answers carry their
 * own field, so no field list has to be queued for the form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ALL_KINDS } from './fixtures'
import type { CustomFormAnswer } from './types'
import WCustomerForm from './w-customer-form.vue'

// With the real upload grid: saved media answers come back as tiles, capped by the field's max_num.
let w: VueWrapper | undefined
// Unmounts after each test, since w is shared and replaced by the next mount.
afterEach(() => w?.unmount())

const pictures = ALL_KINDS[11]
const saved = (files: string[], form = pictures): CustomFormAnswer => ({
  form_id: form.id,
  input: '',
  option_ids: [],
  files,
  form,
})
const address = (n: number) => `https://img.example.com/image/${n}.jpg`

describe('w-customer-form media fields', () => {
  // A positive max_num is the limit itself. With 0 the limit is 9: 8 files still leave room for
  // the add tile, 9 do not.
  it.each([
    [3, 2, true],
    [3, 3, false],
    [0, 8, true],
    [0, 9, false],
  ])('max_num %i with %i stored files shows the add tile: %s', async (maxNum, count, addTile) => {
    const files = Array.from({ length: count }, (_, i) => address(i))
    w = mount(WCustomerForm, {
      props: { customFormRecords: [saved(files, { ...pictures, max_num: maxNum })], cid: 1, config_type: 5 },
    })
    await flushPromises()
    expect(w.findAll('.w-upload__tile')).toHaveLength(count)
    expect(w.find('.w-upload__add').exists()).toBe(addTile)
  })

  it('deleting a stored tile takes its address out of the answer', async () => {
    const record = saved([address(1), address(2)])
    w = mount(WCustomerForm, { props: { customFormRecords: [record], cid: 1, config_type: 5 } })
    await flushPromises()
    await w.findAll('.w-upload__delete')[0].trigger('click')
    // Read from the very object passed in as a prop, which shows that the form edits the page's
    // answer in place.
    expect(record.files).toEqual([address(2)])
  })
})
