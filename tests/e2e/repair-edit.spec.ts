/*
 * Drives the visit form of an order in a browser, once for a new visit and once for a stored one,
 * and compares what the page shows, the body the save request carried, and the visit the list
 * endpoint returns afterwards. The locator helpers narrow from the visible page to the editor to
 * one named field; Playwright resolves them afresh at each use, so they follow the navigation
 * between room, list, editor and customer page. The server is reset before each test, because both
 * tests read the first recorded save as their own.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Order 5500 of company 1 (served by 客服小李) has six seeded visits; the company presets the
// supplier 600 as the party of a new visit. Visit 9301 is one waiting for its money.
const OID = 5500
/**
 * New and changed visits are saved through this same path; the id in the body tells them apart, 0
 * for a new visit and 9302 for the stored one below.
 */
const SAVE = '/mobile/orderMessage/otherRegistration'

// The map picker asks for the location first; the user has granted it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // A picture taken while the loading overlay is up would hide the page, so its absence is awaited
  // first; the fixed pause then gives transitions time to end.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/repair-edit-${name}.png`, fullPage: true })
}

/**
 * Pages left behind by a navigation can stay in the document, so the visible filter is what keeps
 * a selector from matching a page underneath.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const editor = (page: Page) => onScreen(page).locator('.repair-edit')
const field = (page: Page, name: string) => editor(page).locator(`[data-field="${name}"]`)
const footer = (page: Page) => onScreen(page).locator('[data-room-footer]')

/** Picks the entries of a picker's columns by their texts, then confirms. */
async function pick(page: Page, texts: string[]) {
  const picker = page.locator('.van-picker:visible')
  const columns = picker.locator('.van-picker-column')
  // The texts go to the columns from left to right, one per column. Each text becomes an anchored
  // pattern, so "1" could not match "01" or "10"; it is not escaped, so it must hold no special
  // pattern characters. The click is dispatched rather than performed, because an entry may lie
  // outside the visible part of its column.
  for (const [i, text] of texts.entries())
    await columns
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click')
  // Gives the columns time to come to rest on the chosen entries before the confirm button takes
  // their values.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the token is asked for, so the sign-in belongs to the freshly seeded
  // state.
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('from the room a visit is registered with a changed customer, a window and a supplier', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/pages/order-company/chat?oid=${OID}`)
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  await footer(page).locator('[data-quick-more]').click()
  const panel = footer(page).locator('[data-more-panel]')
  // The visit item sits on the second page of the panel, so that page has to be brought in before
  // the item can be tapped.
  await panel.locator('[data-dot="2"]').click()
  await panel.locator('[data-item="师傅上门"] [data-item-icon]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/repair-list')
  await onScreen(page).locator('[data-add]').click()

  // The new visit starts from the order and the company preset.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/repair-edit')
  await expect(editor(page).locator('[data-client-name]')).toHaveText('赵阿姨')
  await expect(field(page, 'assignment_type')).toContainText('商家指派')
  await expect(field(page, 'status')).toContainText('下单')
  await expect(field(page, 'service_type').locator('.choice-tags__tag--on')).toHaveText('安装')
  await expect(field(page, 'quality_status').locator('.choice-tags__tag--on')).toHaveText('是')
  await expect(field(page, 'responsible_party').locator('.choice-tags__tag--on')).toHaveText('供应商')
  await expect(field(page, 'person_charge')).toContainText('华东滤芯供应商01(滤芯一级)')
  await expect(field(page, 'remark').locator('textarea')).toHaveValue('净水器底部漏水，需要上门检修')
  await shot(page, 'new')

  // The first missing field is named before anything is sent.
  await editor(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请填写师傅名称')

  // The customer page: another name, and the address picked on the map.
  await editor(page).locator('[data-edit-client]').click()
  const client = onScreen(page).locator('.edit-client')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/edit-client')
  await expect(client.locator('[data-field="username"] input')).toHaveValue('赵阿姨')
  await client.locator('[data-field="username"] input').fill('钱先生')
  await client.locator('[data-field="mobile"] input').fill('13600001111')
  // Emptied first, so that the text expected after the map pick can come from nowhere but the
  // pick.
  await client.locator('[data-field="address"] textarea').fill('')
  await client.locator('[data-field="place"]').click()
  const sheet = page.locator('.kvn-map-picker')
  await expect(sheet).toBeVisible()
  await sheet.locator('[name="name"]').fill('徐家汇中心')
  await sheet.locator('[name="address"]').fill('上海市徐汇区虹桥路1号')
  await sheet.locator('[name="latitude"]').fill('31.19')
  await sheet.locator('[name="longitude"]').fill('121.43')
  await sheet.getByRole('button', { name: '确定' }).click()
  // A count of zero asks for the sheet to be gone from the document, not merely hidden.
  await expect(sheet).toHaveCount(0)
  await expect(client.locator('[data-field="address"] textarea')).toHaveValue(
    '上海市徐汇区虹桥路1号 徐家汇中心',
  )
  await shot(page, 'client')
  await client.locator('[data-submit]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/repair-edit')
  await expect(editor(page).locator('[data-client-name]')).toHaveText('钱先生')
  await expect(editor(page).locator('[data-client-phone]')).toHaveText('13600001111')
  // The place name appears twice because two values are shown one after the other: the address,
  // which already ends in the place name after the map pick, and the separate detailed address,
  // which is that name alone. The saved body below carries them as two fields.
  await expect(editor(page).locator('[data-client-address]')).toHaveText(
    '上海市徐汇区虹桥路1号 徐家汇中心 徐家汇中心',
  )

  await field(page, 'worker_name').locator('input').fill('王师傅')
  await field(page, 'worker_phone').locator('input').fill('13911112222')
  await field(page, 'time').locator('.w-time-range__date').click()
  // One entry each for the year, month and day columns.
  await pick(page, ['2027', '01', '05'])
  await field(page, 'time').locator('.w-time-range__slot').click()
  await pick(page, ['09:00-10:00'])
  await expect(field(page, 'time')).toContainText('2027-01-05')
  await expect(field(page, 'time')).toContainText('09:00-10:00')
  // The third decimal is cut, not rounded: 88.888 becomes 88.88, where rounding would give 88.89.
  // Focus is taken away before the check, so the value is read after editing has ended.
  await field(page, 'expense').locator('input').fill('88.888')
  await field(page, 'expense').locator('input').blur()
  await expect(field(page, 'expense').locator('input')).toHaveValue('88.88')

  // Another supplier, picked after the party was chosen again.
  await field(page, 'responsible_party').locator('.choice-tags__tag', { hasText: '供应商' }).click()
  await expect(field(page, 'person_charge')).toContainText('请选择责任人')
  await field(page, 'person_charge').click()
  const sheet2 = page.locator('.selector-sheet:visible')
  await expect(sheet2.locator('.wilfulness-selector__row').first()).toBeVisible()
  await sheet2.locator('.selector-sheet__input').fill('电机')
  await sheet2.locator('.selector-sheet__search-icon').click()
  // Waiting for exactly five rows makes sure the search result has replaced the full list;
  // otherwise the row picked next could belong to the unfiltered one.
  await expect(sheet2.locator('.wilfulness-selector__row')).toHaveCount(5)
  const row = sheet2.locator('.wilfulness-selector__row').nth(1)
  // The name is read from the row instead of being written into the test, and the same text is
  // then expected in the field, in the saved body and in the stored visit.
  const supplierText = (await row.innerText()).trim()
  await row.click()
  await shot(page, 'supplier')
  await sheet2.locator('.selector-sheet__confirm').click()
  await expect(field(page, 'person_charge')).toContainText(supplierText)
  await shot(page, 'filled')
  await field(page, 'quality_status').scrollIntoViewIfNeeded()
  await shot(page, 'fees')

  // The wait starts before the tap, because the list may already have loaded by the time the toast
  // and the route have been checked. It is awaited further down.
  const listed = page.waitForResponse((r) => r.url().endsWith('/mobile/orderMessage/masterDoorList'))
  await editor(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('登记成功')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/repair-list')

  const [saved] = (await requestsTo(request, SAVE)).map((r) => r.body as Record<string, unknown>)
  // The codes stand for the labels checked on the form earlier: assignment type 3 is 商家指派, status
  // 1 is 下单, service type 1 is 安装, quality status 1 is 是 and party 2 is 供应商.
  expect(saved).toMatchObject({
    id: 0,
    oid: OID,
    customer_name: '钱先生',
    customer_phone: '13600001111',
    address: '上海市徐汇区虹桥路1号 徐家汇中心',
    detailed_address: '徐家汇中心',
    lat: 31.19,
    lng: 121.43,
    worker_name: '王师傅',
    worker_phone: '13911112222',
    assignment_type: 3,
    status: 1,
    service_type: 1,
    quality_status: 1,
    responsible_party: 2,
    person_charge_text: supplierText,
    expense: 88.88,
  })
  // The times are in seconds, so the slot 09:00-10:00 must span 3600. Comparing the difference
  // leaves the check independent of the time zone.
  expect(Number(saved.end_time) - Number(saved.start_time)).toBe(3600)

  // The list on return reads the stored visit back from the server, newest first.
  const stored = ((await (await listed).json()) as { data: Record<string, unknown>[] }).data[0]!
  expect(stored).toMatchObject({
    customer_name: '钱先生',
    worker_name: '王师傅',
    responsible_party: 2,
    person_charge: saved.person_charge,
    person_charge_text: supplierText,
    start_time: saved.start_time,
    time_period: '2027-01-05 09:00-10:00',
  })
  // The preset supplier is 600, so an id of 610 or more shows that the picked supplier was saved
  // and not the preset.
  expect(Number(saved.person_charge)).toBeGreaterThanOrEqual(610)
  await expect(onScreen(page).locator('[data-visit]').first()).toContainText('王师傅')
  await shot(page, 'list')
})

test('a visit whose money is received keeps its fee and party, and saves its other changes', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/pages/order-company/repair/repair-list?oid=${OID}`)
  await onScreen(page).locator('[data-visit="9302"] [data-edit]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/repair/repair-edit')
  await expect(field(page, 'assignment_type')).toContainText('客户更换')
  await expect(field(page, 'status')).toContainText('完工')
  await expect(field(page, 'time').locator('.w-time-range__slot')).not.toHaveText('选择时间段')
  await expect(field(page, 'expense').locator('input')).toBeDisabled()
  // The locked tags say so (aria-disabled), so the tap is sent as the finger would.
  await field(page, 'responsible_party')
    .locator('.choice-tags__tag', { hasText: '商家' })
    .dispatchEvent('click')
  // The tap on 商家 has had no effect: 合作商 is still on, and the save below sends it as 3.
  await expect(field(page, 'responsible_party').locator('.choice-tags__tag--on')).toHaveText('合作商')
  await field(page, 'status').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '重新上门' }).click()
  await expect(field(page, 'status')).toContainText('重新上门')
  await field(page, 'quality_status').locator('.choice-tags__tag', { hasText: '是' }).click()
  await field(page, 'quality_status').scrollIntoViewIfNeeded()
  await shot(page, 'locked')

  const listed = page.waitForResponse((r) => r.url().endsWith('/mobile/orderMessage/masterDoorList'))
  await editor(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('修改成功')
  const [saved] = (await requestsTo(request, SAVE)).map((r) => r.body as Record<string, unknown>)
  expect(saved).toMatchObject({ id: 9302, status: 24, quality_status: 1, responsible_party: 3 })
  // Looked up by id, since this visit is one of several and need not come first in the list.
  const stored = ((await (await listed).json()) as { data: Record<string, unknown>[] }).data.find(
    (v) => v.id === 9302,
  )
  // The fee comes back as the text 200.00, so the save with its new status 24 has left the amount
  // as it was.
  expect(stored).toMatchObject({ status: 24, quality_status: 1, responsible_party: 3, expense: '200.00' })
})
