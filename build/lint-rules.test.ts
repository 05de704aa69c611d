/*
 * Runs the project's own ESLint setup on short pieces of source and checks what it reports. Each
 * test hands `problems` a text and a path under src/; the path matters as much as the text,
 * because it decides which rules apply. The groups cover Vant's feedback functions, imports
 * between page areas and delayed go-backs, each with code that must be refused and code that must
 * pass.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The folder above this one, so that ESLint finds the project's configuration wherever the tests
 * are started from.
 */
const cwd = join(dirname(fileURLToPath(import.meta.url)), '..')
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd })
})

async function problems(code: string, filePath: string) {
  // One text gives one result. The path is only a label for choosing the configuration; the code
  // linted is the string.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }))
}

const page = `<script setup lang="ts">
import { showToast } from 'vant'

function saved() {
  showToast('已保存')
}
</script>

<template>
  <button @click="saved">保存</button>
</template>
`

describe("Vant's feedback functions", () => {
  it('are refused in a page, and the message names the adapter', async () => {
    const found = await problems(page, 'src/pages/x/x.vue')
    // The whole list is compared, so the sample page must be free of any other lint problem.
    expect(found).toEqual([
      {
        rule: 'no-restricted-imports',
        message: expect.stringMatching(/'showToast' import from 'vant'.*platform\.feedback/),
      },
    ])
  })

  it('are allowed inside the platform adapters', async () => {
    const code =
      "import { showToast } from 'vant'\n\nexport const toast = (title: string) => showToast(title)\n"
    expect(await problems(code, 'src/platform/feedback/index.ts')).toEqual([])
  })

  it.each([
    ['a subpath', "import { showDialog } from 'vant/es/dialog'\n\nvoid showDialog({})\n"],
    [
      'the function-call module',
      "import { closeToast } from 'vant/lib/toast/function-call'\n\ncloseToast()\n",
    ],
    ['a namespace import', "import * as vant from 'vant'\n\nvoid vant.showConfirmDialog({})\n"],
    ['a re-export', "export { showNotify } from 'vant'\n"],
    ['a module loaded at run time', "void import('vant').then((m) => m.showImagePreview([]))\n"],
    ['a loaded subpath', "void import('vant/es/toast')\n"],
  ])('are refused through %s', async (_, code) => {
    const found = await problems(code, 'src/store/x.ts')
    expect(found).toHaveLength(1)
    // Static imports and re-exports are what no-restricted-imports looks at; a module loaded with
    // `import()` is an expression, which a syntax rule can catch. Either may report, but just one
    // of them, and with the same advice.
    expect(found[0].rule).toMatch(/^no-restricted-(imports|syntax)$/)
    expect(found[0].message).toContain('platform.feedback')
  })

  it("leave Vant's components and styles alone", async () => {
    const code =
      "import { Button } from 'vant'\nimport 'vant/es/toast/style'\n\nexport const parts = [Button, import('vant/es/popup')]\n"
    // The ban therefore cannot cover all of `vant` or its subpaths: a component, a style import
    // and a loaded component module must pass.
    expect(await problems(code, 'src/widgets/x/x.ts')).toEqual([])
  })
})

describe('page areas', () => {
  it.each([
    ['an aliased path', "import X from '@/pages/order-client/components/chat-list/x.vue'\n\nvoid X\n"],
    ['a relative path', "import { y } from '../../../order-client/components/y'\n\nvoid y\n"],
    ['a re-export', "export { z } from '../../../order-client/z'\n"],
  ])("refuse another area's files through %s", async (_, code) => {
    const found = await problems(code, 'src/pages/order-company/components/a/a.ts')
    // Three steps up from components/a lead to src/pages, so the relative paths reach the same
    // area as the aliased one.
    expect(found).toEqual([
      { rule: 'kvn/no-other-page-area', message: expect.stringContaining("'order-client'") },
    ])
  })

  it('allow their own files, the shared folders and the loading of another page', async () => {
    const code =
      "import { a } from '../b/b'\nimport { c } from '@/pages/order-company/c'\nimport { d } from '@/components-shared/msg/d'\n\nvoid [a, c, d, import('@/pages/home/scan.vue')]\n"
    // The other page passes because it is loaded with `import()`; the static imports stay within
    // the area or the shared folder.
    expect(await problems(code, 'src/pages/order-company/components/a/a.ts')).toEqual([])
  })
})

describe('a delayed go-back outside useDelayedBack', () => {
  // Keeps just the reports that name the hook, so that other rules' complaints about these
  // fragments do not count.
  const rule = async (code: string, filePath = 'src/pages/work/x.ts') =>
    (await problems(code, filePath)).filter((p) => p.message.includes('useDelayedBack'))

  it.each([
    ['a timer around navigateBack', 'setTimeout(() => void navigateBack().catch(() => {}), 800)\n'],
    ['a timer calling goBackOrHome', 'setTimeout(() => {\n  void goBackOrHome()\n}, 800)\n'],
    ['a timer handed goBackOrHome', 'setTimeout(goBackOrHome, 1500)\n'],
    ['an interval around navigateBack', 'setInterval(() => navigateBack(), 800)\n'],
    ["a form's delayed next going back", 'useSubmit({ send, next: () => goBackOrHome() })\n'],
  ])('is refused: %s', async (_, code) => {
    expect(await rule(code)).toHaveLength(1)
  })

  it('is refused in a page component too', async () => {
    const sfc = '<script setup lang="ts">\nsetTimeout(() => navigateBack(), 800)\n</script>\n'
    expect(await rule(sfc, 'src/pages/work/x.vue')).toHaveLength(1)
  })

  it.each([
    ['the hook', 'const back = useDelayedBack()\nback(800)\n'],
    ["the form's back", 'useSubmit({ send, back: true })\n'],
    ['a go-back on a tap', 'export const leave = () => void goBackOrHome()\n'],
    ['a timer doing something else', 'setTimeout(() => reload(), 300)\n'],
  ])('lets %s pass', async (_, code) => {
    expect(await rule(code)).toEqual([])
  })

  it("keeps the rule on Vant's loaded modules in the same files", async () => {
    // When a later configuration block sets a rule again, ESLint replaces its options instead of
    // merging them. Restrictions added for pages could drop the Vant ban that way, so it is
    // checked on the path the go-back tests use.
    const found = await problems("void import('vant/es/toast')\n", 'src/pages/work/x.ts')
    expect(found.map((p) => p.message)).toEqual([expect.stringContaining('platform.feedback')])
  })
})
