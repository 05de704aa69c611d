/*
 * Tests the text area by sending native DOM events to its field and reading back emitted events,
 * attributes, classes and focus. Cases that need the typed text to return as a property, or the
 * field to hold real focus, go through `withPage`, a small parent attached to the document; the
 * others mount the widget alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WTextarea from './w-textarea.vue'

/**
 * Collects the wrappers attached to the document by `withPage`, so that no field or focus of one
 * test is still there in the next.
 */
let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/**
 * Closes the `v-model` loop: the update handler writes `text`, the render function reads it, and
 * the new value goes back down as `modelValue`. A widget mounted alone gets no such answer to its
 * update event.
 */
function withPage(props: Record<string, unknown> = {}) {
  const text = ref('')
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          WTextarea,
          { ...props, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) },
          { suffix: () => h('span', { class: 'mic' }, '语音') },
        ),
    }),
    { attachTo: document.body },
  )
  mounted.push(w)
  return { w, text, field: () => w.find('textarea') }
}

/**
 * The value has to be set before the event is sent, because listeners read it from the element.
 */
function type(el: HTMLTextAreaElement, value: string, composing = false) {
  el.value = value
  el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }))
}

describe('w-textarea input', () => {
  it('emits update:modelValue and then input on every input, also while composing', () => {
    const log: string[] = []
    const w = mount(WTextarea, {
      props: {
        'onUpdate:modelValue': (v: string) => log.push(`value ${v}`),
        onInput: (e: Event) => log.push(`${e.type} composing=${(e as InputEvent).isComposing}`),
      },
    })
    const el = w.find('textarea').element
    // Vue's own `v-model` on a text field holds updates back from this event until the composition
    // ends. The log expects "ni" at once, so the widget must not rely on that behaviour.
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    type(el, 'ni', true)
    type(el, '你')
    expect(log).toEqual(['value ni', 'input composing=true', 'value 你', 'input composing=false'])
  })

  it('shows the suffix only while the text is empty', async () => {
    const p = withPage()
    expect(p.w.find('.mic').exists()).toBe(true)
    type(p.field().element, '坏')
    await p.w.vm.$nextTick()
    expect(p.text.value).toBe('坏')
    expect(p.w.find('.mic').exists()).toBe(false)
    type(p.field().element, '')
    await p.w.vm.$nextTick()
    expect(p.w.find('.mic').exists()).toBe(true)
  })

  it('draws no suffix box when the page gives no suffix', () => {
    expect(mount(WTextarea).find('.w-textarea__suffix').exists()).toBe(false)
  })
})

describe('w-textarea properties', () => {
  // -1 lifts the limit by leaving the attribute off, while an absent value falls back to 140.
  // Attributes read back as strings.
  it.each([
    [-1, undefined],
    [undefined, '140'],
    [200, '200'],
  ])('maxlength %s gives the field the limit %s', (maxlength, attr) => {
    expect(mount(WTextarea, { props: { maxlength } }).find('textarea').attributes('maxlength')).toBe(attr)
  })

  it('passes text, placeholder, classes and disabled to the field', async () => {
    const w = mount(WTextarea, {
      props: {
        modelValue: '',
        placeholder: '请输入',
        textareaClass: 'h-200',
        placeholderClass: 'ph',
        disabled: true,
      },
    })
    const field = w.find('textarea')
    expect(field.attributes('placeholder')).toBe('请输入')
    expect(field.attributes('disabled')).toBeDefined()
    expect(field.classes()).toEqual(expect.arrayContaining(['h-200', 'ph']))
    // The placeholder class belongs to the empty field only and must go once there is text; the
    // class for the text area itself stays.
    await w.setProps({ modelValue: '已填' })
    expect(field.element.value).toBe('已填')
    expect(field.classes()).toContain('h-200')
    expect(field.classes()).not.toContain('ph')
  })

  it('turns the yes/no properties off when left out', () => {
    const field = mount(WTextarea).find('textarea')
    expect(field.attributes('disabled')).toBeUndefined()
    expect(field.classes()).not.toContain('w-textarea__input--bare')
    expect(field.attributes('enterkeyhint')).toBe('enter')
  })

  it('focuses the field when isFocus is on', async () => {
    // Relies on the attached mount: an element outside the document cannot become `activeElement`.
    const p = withPage({ isFocus: true })
    expect(document.activeElement).toBe(p.field().element)
  })
})

describe('w-textarea events', () => {
  it('passes focus and blur on with the field event', async () => {
    const w = mount(WTextarea)
    await w.find('textarea').trigger('focus')
    await w.find('textarea').trigger('blur')
    expect((w.emitted('focus') as [Event][])[0][0].type).toBe('focus')
    expect((w.emitted('blur') as [Event][])[0][0].type).toBe('blur')
  })

  // Only a plain Enter with "send" confirms, and it also cancels the key's default so that no line
  // break is added. Enter during composition belongs to the input method, and Shift+Enter keeps
  // its line break. `cancelable` is needed, or `defaultPrevented` would stay false in every row.
  it.each([
    ['return', {}, false],
    ['send', {}, true],
    ['send', { isComposing: true }, false],
    ['send', { shiftKey: true }, false],
  ] as const)('Enter with confirmType %s %o confirms: %s', (confirmType, extra, confirms) => {
    const w = mount(WTextarea, { props: { confirmType } })
    const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...extra })
    w.find('textarea').element.dispatchEvent(e)
    expect(w.emitted('confirm')?.length ?? 0).toBe(confirms ? 1 : 0)
    expect(e.defaultPrevented).toBe(confirms)
  })

  it.each([
    [false, false],
    [true, true],
  ])('after confirm with confirmHold %s the field keeps focus: %s', (confirmHold, kept) => {
    const p = withPage({ confirmType: 'done', confirmHold })
    const el = p.field().element
    // Focus is given first; without it the row expecting lost focus would pass even if confirming
    // did nothing.
    el.focus()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }))
    expect(document.activeElement === el).toBe(kept)
  })
})
