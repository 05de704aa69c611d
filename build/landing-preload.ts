import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The parts of an output chunk this plugin reads. */
export interface ChunkView {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files the chunk of `module` needs before it can run: its own, those it imports, and their
 * styles; the entry chunk, which index.html loads anyway, is left out.
 */
export function filesOf(bundle: Record<string, ChunkView>, module: string): { js: string[]; css: string[] } {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(module))
  if (!start) throw new Error(`landing preload: no chunk holds ${module}`)
  const js: string[] = []
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry) return
    for (const dep of chunk.imports ?? []) visit(dep)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    js.push(name)
  }
  visit(start.fileName)
  return { js, css: [...css] }
}

/**
 * index.html asks for the page an app start lands on together with the start-up chunk, instead of
 * once that chunk has run: that page's first content then waits for no second round of requests.
 * Its styles are linked after the start-up chunk's, where its import would put them; that import
 * then finds everything there and adds nothing.
 */
export function landingPreload(module: string): Plugin {
  let base = '/'
  return {
    name: 'landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = filesOf(ctx.bundle as Record<string, ChunkView>, module)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        })
        return [
          ...js.map((f) => link({ rel: 'modulepreload', href: base + f })),
          ...css.map((f) => link({ rel: 'stylesheet', href: base + f })),
        ]
      },
    },
  }
}
