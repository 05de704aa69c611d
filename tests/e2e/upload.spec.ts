/*
 * Sends a generated picture through the app's own file chooser to the dev server's object store,
 * then checks the form the store received, the address handed back and the stored bytes. The tests
 * run on a harness page that exposes the app's upload as window.kvnHarness, and uploadOnePicture
 * is their shared step. The store can be told beforehand to refuse, which shows how its error
 * codes become messages for the user.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
/**
 * Compared as an ordered list, because a form upload to an object store needs the file as its last
 * field.
 */
const FIELD_ORDER = [
  'name',
  'key',
  'OSSAccessKeyId',
  'policy',
  'signature',
  'success_action_status',
  'callback',
  'file',
]

// A picture that is plainly itself on a screenshot: four coloured quarters.
const PICTURE = Buffer.from(
  png(200, 200, (x, y) =>
    x < 100 ? (y < 100 ? [235, 87, 87] : [50, 200, 150]) : y < 100 ? [47, 128, 237] : [255, 125, 0],
  ),
)

interface StoreUpload {
  key: string
  fields: string[]
  values: Record<string, string>
  fileName: string
  status: number
  code: string
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  // The harness object is set by the page's script, which may finish after goto returns.
  await page.waitForFunction(() => !!window.kvnHarness)
})

/** Starts an upload of one picture through the app's chooser and hands it the file. */
async function uploadOnePicture(page: Page) {
  // Neither promise is awaited at once: the upload cannot finish until the chooser has its file,
  // so awaiting the outcome first would hang.
  const chooser = page.waitForEvent('filechooser')
  const outcome = page.evaluate(() => window.kvnHarness.uploadPictures(1))
  await (await chooser).setFiles({ name: 'four.png', mimeType: 'image/png', buffer: PICTURE })
  return outcome
}

test('a chosen picture goes to the object store as the form the store wants, and comes back from it', async ({
  page,
  request,
  baseURL,
}) => {
  const outcome = await uploadOnePicture(page)
  expect(outcome).toMatchObject({
    started: true,
    errors: [],
    items: [{ status: 'success', size: PICTURE.length }],
  })
  const url = outcome.items[0].url

  const [sent] = (await (await request.get('/__dev/oss/uploads')).json()) as StoreUpload[]
  expect(sent.fields).toEqual(FIELD_ORDER)
  expect(sent.status).toBe(200)
  const { name, key } = sent.values
  expect(name).toMatch(/^[0-9a-f-]{36}\.png$/)
  expect(key).toMatch(/^image\/\d{8}\//)
  // The key must be its own folder plus the name field: "image/12345678/a.png" gives
  // "image/12345678/" and "a.png".
  expect(key).toBe(`${key.slice(0, key.lastIndexOf('/') + 1)}${name}`)
  expect(url).toBe(`${baseURL}/__oss/${key}`)

  const stored = await request.get(url)
  expect(stored.headers()['content-type']).toBe('image/png')
  expect(Buffer.from(await stored.body()).equals(PICTURE)).toBe(true)

  // Shown as a tile shows it: the stored address, served by this machine.
  await page.evaluate((src) => {
    // The harness page is emptied so that the clipped screenshot holds nothing but this picture.
    document.body.innerHTML = ''
    const img = document.createElement('img')
    img.id = 'stored'
    img.src = src
    img.style.cssText = 'width:160px;height:160px;object-fit:cover;margin:24px;border-radius:4px'
    document.body.appendChild(img)
  }, url)
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('stored') as HTMLImageElement).naturalWidth))
    .toBe(200)
  await page.screenshot({
    path: 'test-results/upload/stored-picture.png',
    clip: { x: 0, y: 0, width: 240, height: 240 },
  })
})

for (const [answer, message] of [
  ['exceed', '文件超出最大允许大小'],
  ['expired', '上传权限超时'],
] as const) {
  test(`a store that answers "${answer}" fails the item with "${message}"`, async ({ page, request }) => {
    // The answer has to be set before the upload starts. A refused item keeps an empty url, so
    // nothing can mistake it for a stored one.
    await request.post('/__dev/oss/answer', { data: { answer } })
    const outcome = await uploadOnePicture(page)
    expect(outcome).toMatchObject({ started: true, errors: [message], items: [{ status: 'fail', url: '' }] })
  })
}
