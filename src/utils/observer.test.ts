/*
 * Pins down how Observer treats subscribers: refusals, delivery order, one-time subscriptions,
 * removal and errors. Each test builds its own instance, so topics and ids taken in one do not
 * block another; the shared `observer` is only checked for its class. Delivery is synchronous, so
 * spies are asserted straight after emit, and only the promise from `once` is awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { Observer, Subjects, genRandomID, observer } from './observer'

describe('Observer', () => {
  it('refuses an empty topic and a taken id, leaving what was there', () => {
    const o = new Observer()
    expect(() => o.on('', () => {})).toThrow(new Error('<eventName>不能为空'))
    // A refused subscription must not leave an empty topic entry behind.
    expect(o.Events.size).toBe(0)
    const first = vi.fn()
    o.on('t', first, 'a')
    // The callback is a different function, so it is the id alone that clashes; the emit below
    // shows the first holder still subscribed.
    expect(() => o.on('t', () => {}, 'a')).toThrow(new Error('<a>已存在,请勿重复添加~'))
    o.emit('t', 1)
    expect(first).toHaveBeenCalledOnce()
    expect(o.checkSubscribeId('t', 'a')).toBe(true)
  })

  it('delivers in subscription order and the payload unchanged', () => {
    const o = new Observer()
    const got: unknown[] = []
    o.on(Subjects.PICK_ADDRESS, (p) => got.push(['a', p]))
    o.on(Subjects.PICK_ADDRESS, (p) => got.push(['b', p]))
    o.emit(Subjects.PICK_ADDRESS, 42)
    expect(got).toEqual([
      ['a', 42],
      ['b', 42],
    ])
    expect(() => o.emit('nobody')).not.toThrow()
  })

  it('once completes with the first payload and hears no second one', async () => {
    const o = new Observer()
    const cb = vi.fn()
    const result = o.once<number>(Subjects.PICK_ADDRESS, cb)
    o.emit(Subjects.PICK_ADDRESS, 7)
    o.emit(Subjects.PICK_ADDRESS, 8)
    await expect(result).resolves.toBe(7)
    expect(cb).toHaveBeenCalledExactlyOnceWith(7)
    // The topic stays in the map with an empty list after its last subscriber goes; the key itself
    // is not dropped.
    expect(o.Events.get(Subjects.PICK_ADDRESS)).toEqual([])
  })

  it('once fails with the text that on raised', async () => {
    const o = new Observer()
    o.on('t', () => {}, 'x')
    // `on` throws at once, but through `once` the same text arrives as a rejection, so a caller
    // has to await or catch it.
    await expect(o.once('t', undefined, 'x')).rejects.toThrow('<x>已存在,请勿重复添加~')
    await expect(o.once('')).rejects.toThrow('<eventName>不能为空')
  })

  it('delivers to the subscribers as they stood when the publication began', () => {
    const o = new Observer()
    const later = vi.fn()
    const added = vi.fn()
    // `off` goes by topic and id, which is why `later` is subscribed under a fixed id.
    o.on('t', () => o.off('t', 'later'))
    o.on('t', later, 'later')
    o.on('t', () => void o.on('t', added))
    o.emit('t', 'first')
    // Removed during delivery, still called for this one; added during it, not.
    expect(later).toHaveBeenCalledOnce()
    expect(added).not.toHaveBeenCalled()
    // Now both changes show: `later` is gone and `added` hears its first payload. The third
    // subscriber adds `added` once more during this delivery, which again counts only from the
    // next one.
    o.emit('t', 'second')
    expect(later).toHaveBeenCalledOnce()
    expect(added).toHaveBeenCalledWith('second')
  })

  it('a once removing itself does not make the next subscriber miss the publication', async () => {
    const o = new Observer()
    const next = vi.fn()
    // Subscribed ahead of `next` on purpose: if delivery walked the live list, the removal would
    // shift `next` into the freed place and the walk would step over it.
    const result = o.once('t')
    o.on('t', next)
    o.emit('t', 1)
    await result
    expect(next).toHaveBeenCalledWith(1)
  })

  it('remove clears the topic for every page, then calls back', () => {
    const o = new Observer()
    const a = vi.fn()
    const b = vi.fn()
    o.on('t', a)
    o.on('t', b)
    const done = vi.fn()
    o.remove('t', done)
    // Asserted without waiting, so `remove` has to call back before it returns.
    expect(done).toHaveBeenCalledOnce()
    o.emit('t')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })

  it('a raising callback stops delivery and reaches the publisher', () => {
    const o = new Observer()
    const after = vi.fn()
    o.on('t', () => {
      throw new Error('boom')
    })
    o.on('t', after)
    // The error comes out of emit itself, so one failing subscriber costs those after it the
    // publication.
    expect(() => o.emit('t')).toThrow('boom')
    expect(after).not.toHaveBeenCalled()
  })

  it('has the fourteen topics and one app-wide instance', () => {
    // Object.values follows declaration order, so adding, renaming or reordering a topic means
    // changing this list too.
    expect(Object.values(Subjects)).toEqual([
      'socket_init',
      'socket_reconnect',
      'socket_client:new_message',
      'socket_company:new_message',
      'pick_address',
      'logistics_contact_info_init',
      'logistics_contact_info_submit',
      'submit_accessory',
      'logistics_accessory_data',
      'edit_client_info',
      'submit_client_info',
      'reload_client_receive_accessories',
      'spare_part_change',
      'select_picture_library',
    ])
    expect(observer).toBeInstanceOf(Observer)
    // A set drops duplicates, so a size of 1000 means that no two of the 1000 ids were equal.
    const ids = new Set(Array.from({ length: 1000 }, genRandomID))
    expect(ids.size).toBe(1000)
  })
})
