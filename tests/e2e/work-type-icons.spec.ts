/*
 * Opens two workbench pages by route through the harness and checks that their icons have a mask
 * image. Each case resets the server, signs in and loads the harness before open() navigates.
 * open() then waits until the visible page carries the requested route, so masks() does not read
 * the page that was there before.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, resetServer, signedIn, tokenFor } from './helpers'

const onScreen = (page: Page) => page.locator('.shell-page:visible')

async function open(page: Page, path: string, query: Record<string, string | number> = {}) {
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

/** The mask of every icon on screen: a glyph without its style draws as a filled square. */
function masks(page: Page) {
  return onScreen(page)
    .locator('i.iconfont')
    .evaluateAll((icons) =>
      icons.map((i) => {
        const style = getComputedStyle(i)
        // An element without a mask computes to 'none', which does not match the url( pattern;
        // className travels along to name the icon in the failure.
        return { icon: i.className, mask: style.maskImage || style.webkitMaskImage }
      }),
    )
}

// Opened straight from the launch page, before any workbench page has brought its styles.
for (const [name, path, query] of [
  ['服务详情', 'pages/user/assign-work/assign-list', {}],
  ['工作记录', 'pages/product/work-record/record-list', { qid: 101 }],
] as const) {
  test(`the work-type icons of "${name}" draw their glyphs`, async ({ page, request }) => {
    await resetServer(request)
    await signedIn(page, await tokenFor(request, CONSUMER))
    await openHarness(page)
    await open(page, path, query)
    await expect(onScreen(page).locator('i.iconfont').first()).toBeVisible()
    const drawn = await masks(page)
    // An empty list would skip the loop below and pass.
    expect(drawn.length).toBeGreaterThan(0)
    for (const d of drawn) expect(d.mask, d.icon).toMatch(/^url\(/)
    await page.screenshot({ path: test.info().outputPath(`${path.split('/').pop()}.png`) })
  })
}
