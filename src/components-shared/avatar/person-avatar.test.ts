/*
 * Checks when the avatar draws a picture and when it falls back to a coloured tile with the first
 * character of the name. The last case mounts a staff row to show that it gets the same fallback
 * through its own props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PersonAvatar from './person-avatar.vue'
import PersonRow from '@/pages/order-company/components/change-service/person-row.vue'
import { getRandomColorByIdLastNumber } from '@/utils/theme'

describe('PersonAvatar', () => {
  it.each([
    ['no picture', ''],
    ['null', null],
  ])('draws the initial on the person’s colour for %s', (_, src) => {
    const w = mount(PersonAvatar, { props: { src, name: '李四', id: 7 } })
    const tile = w.find('[data-avatar-initial]')
    expect(tile.attributes('data-initial')).toBe('李')
    // The helper's colour is stripped of whitespace before the comparison, so the style has to
    // contain it without spaces.
    expect(tile.attributes('style')).toContain(getRandomColorByIdLastNumber(7).replace(/\s/g, ''))
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows the picture, and the initial once the picture fails to load', async () => {
    const w = mount(PersonAvatar, { props: { src: 'https://img.test/gone.png', name: '王五' } })
    expect(w.find('img').attributes('src')).toBe('https://img.test/gone.png')
    await w.find('img').trigger('error')
    expect(w.find('[data-avatar-initial]').attributes('data-initial')).toBe('王')
    // A load failure counts against one address, not the component: a new `src` brings the picture
    // back.
    await w.setProps({ src: 'https://img.test/new.png' })
    expect(w.find('img').exists()).toBe(true)
  })

  it('is what a staff row draws, never a broken picture', () => {
    const w = mount(PersonRow, { props: { avatar: '', name: '客服小李', avatarId: 11 } })
    expect(w.find('[data-avatar-initial]').attributes('data-initial')).toBe('客')
    expect(w.find('.van-image').exists()).toBe(false)
    expect(w.find('[data-name]').text()).toBe('客服小李')
  })
})
