/*
 * Mounts the shell around the passage page and checks what that page hands to the manage page
 * through the route query. Tests enter through openPassage, which fills the shared wrapper that
 * the lookup helpers read at each call, then work the two channel cards and the confirm button.
 * The outcome is read from the top entry of the page stack, as the encoded path and as the decoded
 * options.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues } from '@/shell'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush } from '@/test-support'

let w: VueWrapper
const page = () => w.find('.passage-page')
const card = (channel: 1 | 2) => page().find(`[data-channel="${channel}"]`)
const idField = () => page().find('[data-field="private-id"] input')
const top = () => getCurrentPages().at(-1)!

async function openPassage(query: QueryValues = { token: 'pc-token', permission: 'a,b' }) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl('pages/login/passage', query))
  await flush()
}
async function confirm() {
  await page().find('.passage-page__confirm').trigger('click')
  await flush()
}

beforeAll(async () => {
  // Importing the page up front puts its module in the cache, so a later import of it resolves
  // without loading the file again.
  await import('./passage.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  standInPage('pages/login/manage')
})
afterEach(() => w.unmount())

describe('passage page', () => {
  it('starts on the public card and passes the token and permission with an empty id', async () => {
    await openPassage()
    expect(page().find('h1').text()).toBe('登录账号')
    expect(card(1).attributes('aria-checked')).toBe('true')
    expect(idField().exists()).toBe(false)
    await confirm()
    expect(top().route).toBe('pages/login/manage')
    // The comma is encoded as %2C, and the empty id still travels as a key with nothing after its
    // equals sign.
    expect(top().$page.fullPath).toBe('/pages/login/manage?token=pc-token&permission=a%2Cb&XPrivateId=')
    expect(top().options).toEqual({ token: 'pc-token', permission: 'a,b', XPrivateId: '' })
  })

  it('without a permission passes an empty one', async () => {
    await openPassage({ token: 'pc-token' })
    await confirm()
    expect(top().options).toEqual({ token: 'pc-token', permission: '', XPrivateId: '' })
  })

  it('on the private card with an empty id shows a plain toast and stays', async () => {
    await openPassage()
    await card(2).trigger('click')
    // Two blanks have to count as empty, so confirming ends in the toast and not in a page change.
    await idField().setValue('  ')
    await confirm()
    expect(feedback().toasts()).toEqual([{ title: '请输入私域ID', icon: 'none' }])
    expect(top().route).toBe('pages/login/passage')
  })

  it('values holding "&", "=", "%" and "+" reach the manage page whole', async () => {
    // These characters have a meaning of their own in a query string or its encoding, so a value
    // encoded twice or not at all would arrive changed. The id also loses its outer blanks on the
    // way.
    const token = 'a&b=c%d+e f'
    await openPassage({ token, permission: 'x&y,%z' })
    await card(2).trigger('click')
    await idField().setValue(' dom=1&k ')
    await confirm()
    expect(top().options).toEqual({ token, permission: 'x&y,%z', XPrivateId: 'dom=1&k' })
    // The id goes to the manage page only; it stores it before its own call.
    expect(useStorage().getStorage('XPrivateId')).toBeFalsy()
  })

  it('going back to the public card empties the typed id', async () => {
    await openPassage()
    await card(2).trigger('click')
    await idField().setValue('dom-7')
    // Leaving the private card has to clear the value and not just hide its field; otherwise
    // "dom-7" would be back on the next visit.
    await card(1).trigger('click')
    expect(idField().exists()).toBe(false)
    await card(2).trigger('click')
    expect((idField().element as HTMLInputElement).value).toBe('')
  })
})
