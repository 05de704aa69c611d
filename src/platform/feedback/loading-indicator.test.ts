/*
 * Takes one indicator through a fixed run of shows and hides on the test document. The elements
 * are looked up once, after the first show, and the same references are read after each later
 * call, so the steps depend on their order. Had a later show built new elements, the old
 * references would no longer follow it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLoadingIndicator } from './loading-indicator'

// The indicator appends its layer to the body and has no call that removes it, so each test must
// leave the document empty for the next one's null check.
afterEach(() => document.querySelectorAll('.feedback-loading').forEach((el) => el.remove()))

describe('the loading indicator', () => {
  it('is made on its first show and then shown and hidden in place, with or without a text and a mask', () => {
    const indicator = createLoadingIndicator()
    expect(document.querySelector('.feedback-loading')).toBeNull()
    // Hiding before anything was made must be harmless: there is no layer yet.
    indicator.hide()
    indicator.show({ title: '获取中', mask: true })
    const layer = document.querySelector('.feedback-loading') as HTMLElement
    const text = layer.querySelector('.feedback-loading__text') as HTMLElement
    expect([layer.hidden, text.hidden, text.textContent]).toEqual([false, false, '获取中'])
    expect(layer.classList.contains('feedback-loading--mask')).toBe(true)
    expect(layer.querySelector('[role="status"]')).not.toBeNull()

    indicator.hide()
    expect(layer.hidden).toBe(true)
    indicator.show({ title: '', mask: false })
    expect([layer.hidden, text.hidden, layer.classList.contains('feedback-loading--mask')]).toEqual([
      false,
      true,
      false,
    ])
    expect(document.querySelectorAll('.feedback-loading')).toHaveLength(1)

    // Under another message: the mask alone, or nothing without one.
    const box = layer.querySelector('.feedback-loading__box') as HTMLElement
    indicator.show({ title: '', mask: true, boxed: false })
    expect([layer.hidden, box.hidden]).toEqual([false, true])
    // With neither box nor mask nothing is left to see, so the layer itself is hidden: !boxed &&
    // !mask is true.
    indicator.show({ title: '', mask: false, boxed: false })
    expect(layer.hidden).toBe(true)
    // Leaving `boxed` out means true, so the box hidden by the two calls before comes back.
    indicator.show({ title: '', mask: false })
    expect([layer.hidden, box.hidden]).toEqual([false, false])
  })
})
