/*
 * Tests the form check for a typed place and the two map sheets, a picker and a viewer, through
 * the real DOM. Promises and clicks interleave: a test starts a request, waits for the sheet,
 * works its fields and buttons, and then awaits the answer. The position source, the geocoder and
 * the sheet loaders are passed in, so refusals and failed loads can be staged. The tests share
 * document.body, which is emptied after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { amapMarkerUrl, createBrowserMap, type Locate, type MapFailure } from './map'
import { checkPlace, type PlaceDraft } from './map-fields'
import type { LocationFailure } from '.'

// Loads both sheet modules beforehand, so that a later import of them comes from the module cache
// and the waits in the tests do not include a first load.
beforeAll(async () => {
  await Promise.all([import('./map-picker-sheet.vue'), import('./map-viewer-sheet.vue')])
})

// The selectors search the whole document, so a sheet left open, as in the viewer test with no
// link, would be found by the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Looks the sheet up afresh at each call and gives the first in document order, which matters when
 * two pickers are present.
 */
const picker = () => document.querySelector<HTMLElement>('.kvn-map-picker')
const viewer = () => document.querySelector<HTMLElement>('.kvn-map-viewer')
/**
 * Needs an open picker, since it throws on null otherwise. The name attribute of each control must
 * equal the PlaceDraft key.
 */
const input = (name: keyof PlaceDraft) =>
  picker()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
/**
 * A timer runs after the queued microtasks, which gives Vue its turn to render a change made just
 * before.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Setting value from a script fires no event, so the input event is sent by hand for the sheet to
 * notice the text.
 */
function type(name: keyof PlaceDraft, text: string): void {
  input(name).value = text
  input(name).dispatchEvent(new Event('input', { bubbles: true }))
}

function fill(d: Partial<PlaceDraft>): void {
  for (const [k, v] of Object.entries(d)) type(k as keyof PlaceDraft, v)
}

/**
 * Handles both endings from the moment the request is made, so a rejection that arrives while the
 * test is still clicking does not count as unhandled. The result tells success from failure by its
 * key.
 */
function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { fail: MapFailure }> {
  return p.then(
    (ok) => ({ ok }),
    (fail: MapFailure) => ({ fail }),
  )
}

/**
 * A draft that passes every check. Tests spread it and override one field, so an error can come
 * from that field alone.
 */
const SHOP: PlaceDraft = {
  name: '华南售后服务中心',
  address: '广州市天河区体育西路 1 号',
  latitude: '23.1291',
  longitude: '113.2644',
}

describe('place fields', () => {
  // The full-width digit 2 is U+FF12; less 0xFEE0 it is 0x32, the ordinary 2. The full-width dot
  // becomes a normal one the same way, and the leading plus is allowed by the number pattern.
  it('a complete place, with blanks trimmed and full-width digits read', () => {
    expect(
      checkPlace({ ...SHOP, name: ' 门店 ', latitude: '２３．１２９１', longitude: '+113.2644' }),
    ).toEqual({
      place: { name: '门店', address: SHOP.address, latitude: 23.1291, longitude: 113.2644 },
    })
  })

  // Number would read 1e1 as 10, but the pattern has no exponent and refuses it first. The text
  // 0.0 passes the pattern and the range and is stopped by the zero check.
  it.each([
    [{ name: ' ' }, 'name', '请填写地点名称'],
    [{ address: '' }, 'address', '请填写详细地址'],
    [{ latitude: '' }, 'latitude', '请填写纬度'],
    [{ latitude: '23,12' }, 'latitude', '纬度须为数字，如 31.2304'],
    [{ latitude: '1e1' }, 'latitude', '纬度须为数字，如 31.2304'],
    [{ latitude: '90.0001' }, 'latitude', '纬度须在 -90 到 90 之间'],
    [{ latitude: '0' }, 'latitude', '纬度不能为 0'],
    [{ longitude: 'abc' }, 'longitude', '经度须为数字，如 121.4737'],
    [{ longitude: '-180.5' }, 'longitude', '经度须在 -180 到 180 之间'],
    [{ longitude: '0.0' }, 'longitude', '经度不能为 0'],
  ] as const)('%j: %s says "%s"', (change, field, text) => {
    // The whole result is compared, so a second error or a place beside the error would fail the
    // row.
    expect(checkPlace({ ...SHOP, ...change })).toEqual({ errors: { [field]: text } })
  })

  // The range check refuses values strictly beyond the limit, so -90 and 180 themselves pass.
  it('the ends of the ranges are places', () => {
    expect(checkPlace({ ...SHOP, latitude: '-90', longitude: '180' }).place).toMatchObject({
      latitude: -90,
      longitude: 180,
    })
  })
})

describe('map picker', () => {
  async function opened() {
    // The sheet appears some time after chooseLocation is called, so its presence is polled for;
    // the field helpers throw before that.
    await vi.waitFor(() => expect(picker()).not.toBeNull())
  }

  it('answers the place typed, coordinates as numbers', async () => {
    // The promise is kept, not awaited: it settles when the sheet is confirmed or closed, so
    // awaiting it here would never end.
    const answer = outcome(createBrowserMap().chooseLocation())
    await opened()
    fill(SHOP)
    picker()!.querySelector<HTMLElement>('.kvn-map__confirm')!.click()
    expect(await answer).toEqual({
      ok: { name: SHOP.name, address: SHOP.address, latitude: 23.1291, longitude: 113.2644 },
    })
  })

  it('invalid coordinates show their errors, keep everything typed, and a fix answers', async () => {
    const answer = outcome(createBrowserMap().chooseLocation())
    await opened()
    // 123.4 would be a valid longitude but exceeds the latitude limit of 90, and the other text
    // fails as a number, so each field shows a different kind of error.
    fill({ ...SHOP, latitude: '123.4', longitude: '东经113' })
    picker()!.querySelector<HTMLElement>('.kvn-map__confirm')!.click()
    await tick()
    const text = picker()!.textContent
    expect(text).toContain('纬度须在 -90 到 90 之间')
    expect(text).toContain('经度须为数字，如 121.4737')
    expect([
      input('name').value,
      input('address').value,
      input('latitude').value,
      input('longitude').value,
    ]).toEqual([SHOP.name, SHOP.address, '123.4', '东经113'])
    // Only the field being mended loses its error.
    type('latitude', '23.1291')
    await tick()
    expect(picker()!.textContent).not.toContain('纬度须在')
    expect(picker()!.textContent).toContain('经度须为数字')
    type('longitude', '113.2644')
    // The refused confirm left the request pending, so this second one settles the same promise.
    picker()!.querySelector<HTMLElement>('.kvn-map__confirm')!.click()
    expect(await answer).toMatchObject({ ok: { latitude: 23.1291, longitude: 113.2644 } })
  })

  it.each([
    ['the cancel button', () => picker()!.querySelector<HTMLElement>('.kvn-map__cancel')!.click()],
    ['the close icon', () => picker()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()],
    ['a tap beside the sheet', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closed by %s, fails as a cancel', async (_how, close) => {
    const answer = outcome(createBrowserMap().chooseLocation())
    await opened()
    // With a complete, valid place in the fields, a close that answered like a confirm would be
    // caught.
    fill(SHOP)
    close()
    expect(await answer).toEqual({ fail: { errMsg: 'chooseLocation:fail cancel' } })
    // The caller may hear the cancel before the sheet has left the DOM, so its removal is waited
    // for separately.
    await vi.waitFor(() => expect(picker()).toBeNull(), { timeout: 1000 })
  })

  it('fails when the sheet cannot be loaded', async () => {
    // Only the loader is replaced. The match is partial, so the failure may carry more than its
    // errMsg.
    const map = createBrowserMap({ loadPicker: () => Promise.reject(new Error('chunk gone')) })
    expect(await outcome(map.chooseLocation())).toMatchObject({ fail: { errMsg: 'chooseLocation:fail' } })
  })

  it('a second picker closes the first, whose caller hears a cancel', async () => {
    const map = createBrowserMap()
    const first = outcome(map.chooseLocation())
    await opened()
    // Made on the same map object while the first is open, and not preceded by any click: the new
    // request itself ends the old one.
    const second = outcome(map.chooseLocation())
    expect(await first).toEqual({ fail: { errMsg: 'chooseLocation:fail cancel' } })
    // The first sheet is still in the DOM at this point, so both are counted and the last one is
    // taken; picker() would return the one already closed.
    await vi.waitFor(() => expect(document.querySelectorAll('.kvn-map-picker')).toHaveLength(2))
    ;[...document.querySelectorAll<HTMLElement>('.kvn-map-picker')]
      .pop()!
      .querySelector<HTMLElement>('.kvn-map__cancel')!
      .click()
    expect(await second).toEqual({ fail: { errMsg: 'chooseLocation:fail cancel' } })
  })

  it('starts on the coordinates given, dropping ones that are no place', async () => {
    // The two coordinates are judged separately: 200 is beyond 180 and leaves its field empty,
    // while 23.5 stays.
    const answer = outcome(createBrowserMap().chooseLocation({ latitude: 23.5, longitude: 200 }))
    await opened()
    expect([input('latitude').value, input('longitude').value]).toEqual(['23.5', ''])
    picker()!.querySelector<HTMLElement>('.kvn-map__cancel')!.click()
    await answer
  })

  it('"使用当前位置" fills the coordinates in GCJ-02; a refusal says to type them', async () => {
    // One queued answer per click: a refusal, a timeout, then a position. Each click is followed
    // by a wait for its effect, so the requests do not overlap.
    const locate = vi.fn<Locate>()
    locate
      .mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny', denied: true } satisfies LocationFailure)
      .mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' } satisfies LocationFailure)
      .mockResolvedValueOnce({ latitude: 23.12912345678, longitude: 113.2644 })
    const answer = outcome(createBrowserMap({ locate }).chooseLocation())
    await opened()
    const here = picker()!.querySelector<HTMLElement>('.kvn-map__here button')!
    here.click()
    await vi.waitFor(() => expect(picker()!.textContent).toContain('未获得定位权限，请手动填写坐标'))
    here.click()
    await vi.waitFor(() => expect(picker()!.textContent).toContain('定位失败，请手动填写坐标'))
    here.click()
    // The fix is cut to six decimals for the field, 23.12912345678 becoming 23.129123, and a
    // shorter number gets no trailing zeros.
    await vi.waitFor(() => expect(input('latitude').value).toBe('23.129123'))
    expect(input('longitude').value).toBe('113.2644')
    expect(picker()!.textContent).not.toContain('定位失败')
    expect(locate).toHaveBeenCalledWith({ type: 'gcj02' })
    fill({ name: SHOP.name, address: SHOP.address })
    picker()!.querySelector<HTMLElement>('.kvn-map__confirm')!.click()
    // The answer holds the six-decimal value shown in the field, not the longer one that locate
    // returned.
    expect(await answer).toMatchObject({ ok: { latitude: 23.129123, longitude: 113.2644 } })
  })
})

describe('map picker naming the current position', () => {
  // The latitude has eight decimals on purpose, so that the tests can tell the raw position from
  // the shortened 31.189212.
  const HERE = { latitude: 31.18921234, longitude: 121.4361 }
  const WORDS = { name: '圣爱大厦', address: '上海市徐汇区漕溪北路88号圣爱大厦' }
  const here = () => picker()!.querySelector<HTMLElement>('.kvn-map__here button')!
  const confirm = () => picker()!.querySelector<HTMLElement>('.kvn-map__confirm')!.click()

  it('"使用当前位置" fills name and address from the geocoder, and "确定" answers all four', async () => {
    // This local name hides the describe of vitest inside the test.
    const describe = vi.fn().mockResolvedValue(WORDS)
    const answer = outcome(createBrowserMap({ locate: async () => HERE }).chooseLocation({ describe }))
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    here().click()
    await vi.waitFor(() => expect(input('name').value).toBe(WORDS.name))
    expect(input('address').value).toBe(WORDS.address)
    // The geocoder is asked about the shortened coordinates, the same ones the answer carries, so
    // the words and the numbers belong to one point.
    expect(describe).toHaveBeenCalledWith({ latitude: 31.189212, longitude: 121.4361 })
    confirm()
    expect(await answer).toEqual({ ok: { ...WORDS, latitude: 31.189212, longitude: 121.4361 } })
  })

  it('keeps a name the user typed, and a later position replaces only what the geocoder gave', async () => {
    const describe = vi
      .fn()
      .mockResolvedValueOnce(WORDS)
      .mockResolvedValueOnce({ name: '天山商厦', address: '上海市长宁区天山路8号天山商厦' })
    const answer = outcome(createBrowserMap({ locate: async () => HERE }).chooseLocation({ describe }))
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    // Typed before the position is asked for, so the name is the user's and the address is still
    // free for the geocoder.
    type('name', '王师傅家')
    here().click()
    await vi.waitFor(() => expect(input('address').value).toBe(WORDS.address))
    // The position is the same as before; the second queued geocoder answer is what differs. The
    // address filled by the first is replaced, and the typed name stays through both.
    here().click()
    await vi.waitFor(() => expect(input('address').value).toBe('上海市长宁区天山路8号天山商厦'))
    expect(input('name').value).toBe('王师傅家')
    confirm()
    expect(await answer).toMatchObject({ ok: { name: '王师傅家', address: '上海市长宁区天山路8号天山商厦' } })
  })

  it('a geocoder that fails leaves the coordinates filled and the typed form to finish', async () => {
    const describe = vi.fn().mockRejectedValue({ errMsg: 'request:fail' })
    const answer = outcome(createBrowserMap({ locate: async () => HERE }).chooseLocation({ describe }))
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    here().click()
    await vi.waitFor(() =>
      expect(picker()!.textContent).toContain('未能获取当前位置的地址，请手动填写名称和地址'),
    )
    expect([input('latitude').value, input('name').value]).toEqual(['31.189212', ''])
    // Confirming with an empty name shows the field error and keeps the sheet open, so the request
    // can still be finished below.
    confirm()
    await tick()
    expect(picker()!.textContent).toContain('请填写地点名称')
    fill({ name: SHOP.name, address: SHOP.address })
    confirm()
    expect(await answer).toMatchObject({ ok: { name: SHOP.name, latitude: 31.189212 } })
  })
})

describe('map viewer', () => {
  it('resolves once shown, with name, address, coordinates and a link to the place', async () => {
    const map = createBrowserMap()
    // This promise ends when the sheet is shown, not when it is closed, so the viewer can be read
    // straight after it.
    await map.openLocation({
      latitude: 23.1291,
      longitude: 113.2644,
      name: '门店',
      address: '体育西路 1 号',
      scale: 12,
    })
    const text = viewer()!.textContent
    expect(text).toContain('门店')
    expect(text).toContain('体育西路 1 号')
    expect(text).toContain('纬度 23.1291，经度 113.2644')
    // The expected address is built without the scale of 12, so the scale must leave no trace in
    // the link.
    const link = viewer()!.querySelector<HTMLAnchorElement>('a.kvn-map-viewer__open')!
    expect(link.getAttribute('href')).toBe(
      amapMarkerUrl({ latitude: 23.1291, longitude: 113.2644, name: '门店', address: '体育西路 1 号' }),
    )
    expect(link.getAttribute('target')).toBe('_blank')
    // Keeps the opened page from reaching this window through window.opener and sends it no
    // referrer.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    viewer()!.querySelector<HTMLElement>('.kvn-map__cancel')!.click()
    await vi.waitFor(() => expect(viewer()).toBeNull(), { timeout: 1000 })
  })

  // NaN is neither below -90 nor above 90, so a range comparison alone would let it through; a
  // text such as 23.1 would be converted by the comparison and pass too.
  it.each([
    ['a latitude beyond 90', { latitude: 91, longitude: 113 }],
    ['a longitude that is not a number', { latitude: 23, longitude: NaN }],
    ['coordinates given as texts', { latitude: '23.1' as unknown as number, longitude: 113 }],
  ])('fails at once, showing nothing, on %s', async (_n, at) => {
    expect(await outcome(createBrowserMap().openLocation(at))).toMatchObject({
      fail: { errMsg: 'openLocation:fail' },
    })
    // Gives a sheet that was mounted by mistake a turn to appear before its absence is checked.
    await tick()
    expect(viewer()).toBeNull()
  })

  it('fails when the sheet cannot be loaded, and shows no link when there is none to give', async () => {
    const broken = createBrowserMap({ loadViewer: () => Promise.reject(new Error('chunk gone')) })
    expect(await outcome(broken.openLocation({ latitude: 23, longitude: 113 }))).toMatchObject({
      fail: { errMsg: 'openLocation:fail' },
    })
    await createBrowserMap({ link: null }).openLocation({ latitude: 23, longitude: 113 })
    expect(viewer()!.querySelector('a')).toBeNull()
  })

  it('a place shown over one still loading: the first never shows and fails', async () => {
    const map = createBrowserMap()
    // Both calls are made without a wait between them, so the second arrives while the first is
    // still loading.
    const first = outcome(map.openLocation({ latitude: 23, longitude: 113, name: '甲' }))
    const second = outcome(map.openLocation({ latitude: 24, longitude: 114, name: '乙' }))
    expect(await first).toMatchObject({ fail: { errMsg: 'openLocation:fail' } })
    expect(await second).toEqual({ ok: undefined })
    // The count shows that the first place was dropped, not merely covered by the second.
    expect(document.querySelectorAll('.kvn-map-viewer')).toHaveLength(1)
    expect(viewer()!.textContent).toContain('乙')
  })

  // The name holds characters with a meaning in a URL. Left raw, the ampersand would add a second
  // callnative key and the hash sign would cut off the rest of the query; the key list and the
  // empty hash rule out both.
  it('the link carries name and address as one value, whatever they hold', () => {
    const url = new URL(
      amapMarkerUrl({ latitude: 23.1, longitude: 113.2, name: 'A&callnative=0#x', address: '路/1?号' }),
    )
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.hash).toBe('')
    expect([...url.searchParams.keys()]).toEqual(['position', 'name', 'coordinate', 'callnative'])
    expect(url.searchParams.get('name')).toBe('A&callnative=0#x 路/1?号')
    // Longitude comes first in the link, the reverse of the order in which the fields are shown.
    expect(url.searchParams.get('position')).toBe('113.2,23.1')
    expect(url.searchParams.get('callnative')).toBe('1')
  })
})
