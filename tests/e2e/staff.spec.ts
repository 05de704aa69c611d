/*
 * Covers staff management for a company account: approving an applicant, editing a member,
 * inviting by poster, and a search that finds nobody. Each test enters through the workbench with
 * openStaff, which returns once the list has rows, and so starts with the first list request
 * already made. The approve and edit tests build on that by expecting two list requests in the log
 * after their change. People are followed by the id in their row, since a reload may move them and
 * an edit changes their name.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = '/mobile/personnelManagement/getList'
const AUDIT = '/mobile/personnelManagement/audit'
const EDIT = '/mobile/personnelManagement/edit'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/staff-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const staff = (page: Page) => onScreen(page).locator('.personnel')
const rows = (page: Page) => staff(page).locator('[data-person]')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** The workbench, then "人员管理". */
async function openStaff(page: Page) {
  // Enters by the workbench so that the list has a page beneath it and is opened the way a user
  // opens it.
  await page.goto('/h5/pages/work/index')
  const home = onScreen(page).locator('.work-home')
  await home.locator('[data-key="PERSONNEL_MANAGEMENT"]').click()
  await expect(page).toHaveURL(/pages\/work\/personnel-management/)
  // Waiting for a row, not just for the address, means that the list has been answered before a
  // test reads the request log.
  await expect(rows(page).first()).toBeVisible()
}

// Signing in comes after the reset and before any page is opened, so the first page already loads
// with the account.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the staff list: a join request approved as 客服 becomes a member', async ({ page, request }) => {
  await openStaff(page)
  expect((await requestsTo(request, LIST)).map((r) => r.body)).toEqual([
    { page: 1, per_page: 10, keyword: '' },
  ])
  await expect(staff(page).locator('[data-keyword]')).toHaveAttribute('placeholder', '姓名/手机号')
  const applicant = rows(page)
    .filter({ has: page.locator('[data-approve]') })
    .first()
  await expect(applicant).toContainText('申请加入客服')
  // The attribute is a string, while the request body holds a number; without the conversion the
  // exact comparison below would fail.
  const id = Number(await applicant.getAttribute('data-person'))
  // The name element of an applicant also contains the request label. It is cut off so that the
  // plain name can serve as the search keyword later.
  const name = (await applicant.locator('[data-name]').innerText()).replace('申请加入客服', '').trim()
  await shot(page, 'list')

  await applicant.locator('[data-approve]').click()
  const popup = page.locator('[data-kind-popup]:visible')
  await expect(popup).toContainText('设置客服类型')
  // Kind 1 is chosen when the popup opens. Picking 0 makes the body below prove that the user's
  // choice is sent and not the default.
  await expect(popup.locator('[data-kind="1"]')).toHaveAttribute('aria-checked', 'true')
  await popup.locator('[data-kind="0"]').click()
  await shot(page, 'kind')
  await popup.locator('[data-confirm]').click()
  await expect(toast(page)).toBeVisible()
  await expect(popup).toHaveCount(0)
  expect((await requestsTo(request, AUDIT)).map((r) => r.body)).toEqual([{ id, is_check: 1, is_person: 0 }])

  // Page 1 reloads 1500 ms later; the new member is found by its name, now with a member's buttons.
  await expect.poll(async () => (await requestsTo(request, LIST)).length).toBe(2)
  // The search starts after the delayed reload has been requested, so that reload cannot be issued
  // on top of the search and change the expected count.
  await staff(page).locator('[data-keyword]').fill(name)
  await staff(page).locator('[data-search]').click()
  // Looked up by id, so another person with the same name cannot satisfy the checks.
  const member = staff(page).locator(`[data-person="${id}"]`)
  await expect(member.locator('[data-settings]')).toBeVisible()
  await expect(member.locator('[data-approve]')).toHaveCount(0)
  await expect(member).not.toContainText('申请加入客服')
})

test('a nickname edited on the settings page shows in the list', async ({ page, request }) => {
  await openStaff(page)
  const member = rows(page)
    .filter({ has: page.locator('[data-settings]') })
    .first()
  const id = Number(await member.getAttribute('data-person'))
  await member.locator('[data-settings]').click()
  await expect(page).toHaveURL(new RegExp(`pages/work/modify-service\\?id=${id}`))
  const settings = onScreen(page).locator('.modify-service')
  const name = settings.locator('[data-name] input')
  // A filled field shows that the member's data has arrived. Typing earlier would risk the late
  // answer overwriting the new nickname.
  await expect(name).not.toHaveValue('')
  await name.fill('售后小周')
  await settings.locator('[data-web]').click()
  await shot(page, 'settings')
  await settings.locator('[data-submit]').click()
  await expect(toast(page)).toBeVisible()

  // The save reaches the list through the event, and the page goes back to it.
  await expect(staff(page)).toBeVisible()
  await expect(staff(page).locator(`[data-person="${id}"] [data-name]`)).toHaveText('售后小周')
  const [sent] = (await requestsTo(request, EDIT)).map((r) => r.body as Record<string, unknown>)
  // The form sends more than these two fields; the match ignores the others.
  expect(sent).toMatchObject({ id, name: '售后小周' })
  // One request from opening the list and one more by the time the edited name shows.
  expect(await requestsTo(request, LIST)).toHaveLength(2)
  await shot(page, 'after-edit')
})

test('the invitation poster opens in "分享图片"', async ({ page }) => {
  await openStaff(page)
  await staff(page).locator('[data-invite]').click()
  const poster = page.locator('[data-invite-poster]:visible')
  await expect(poster.locator('[data-poster]')).toBeVisible()
  await expect(poster.locator('[data-save]')).toHaveText('保存图片')
  await shot(page, 'invite')
})

test('a search without hits shows the empty page, whose 去添加 fetches the invitation', async ({ page }) => {
  await openStaff(page)
  await staff(page).locator('[data-keyword]').fill('没有这个人')
  // Submits with the Enter key, where the approval test uses the search button, so both ways of
  // searching are exercised.
  await staff(page).locator('[data-keyword]').press('Enter')
  const empty = staff(page).locator('[data-empty]')
  await expect(empty).toContainText('目前没有客服')
  // The empty page replaces the list together with its search field, which is why the field is
  // expected to be gone.
  await expect(staff(page).locator('[data-keyword]')).toHaveCount(0)
  await shot(page, 'empty')
  // Scoped to the empty page, so it is this button that is tested and not another invite button of
  // the staff page.
  await empty.locator('[data-invite]').click()
  await expect(page.locator('[data-invite-poster]:visible [data-poster]')).toBeVisible()
})
