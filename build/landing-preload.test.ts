/*
 * Checks which files `filesOf` collects for a page, on a small hand-made bundle keyed by file
 * name, as the import lists refer to it.
 */
import { describe, expect, it } from 'vitest'
import { filesOf, type ChunkView } from './landing-preload'

const chunk = (fileName: string, o: Partial<ChunkView> = {}, css: string[] = []): ChunkView => ({
  type: 'chunk',
  fileName,
  imports: [],
  viteMetadata: { importedCss: new Set(css) },
  ...o,
})

describe('the files of the landing page', () => {
  const bundle: Record<string, ChunkView> = {
    'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/r/src/main.ts' }, ['index.css']),
    'scan.js': chunk(
      'scan.js',
      { facadeModuleId: '/r/src/pages/home/scan.vue', imports: ['index.js', 'popup.js', 'button.js'] },
      ['scan.css'],
    ),
    'popup.js': chunk('popup.js', { imports: ['index.js', 'button.js'] }, ['popup.css']),
    'button.js': chunk('button.js', {}, ['button.css']),
    'other.js': chunk('other.js', { facadeModuleId: '/r/src/pages/home/my.vue', imports: ['popup.js'] }),
    'logo.png': { type: 'asset', fileName: 'logo.png' },
  }

  it('are its chunk, what it imports deep down once each, and their styles, without the entry', () => {
    // The walk adds a chunk after its imports: popup.js waits for button.js, and scan.js comes
    // last. button.js is reached twice but listed once, and index.js ends the walk as the entry,
    // so index.css is left out too.
    expect(filesOf(bundle, '/src/pages/home/scan.vue')).toEqual({
      js: ['button.js', 'popup.js', 'scan.js'],
      css: ['button.css', 'popup.css', 'scan.css'],
    })
  })

  it('a page the build does not hold is a build failure', () => {
    // No chunk's module id ends with this path, so the search for the starting chunk fails.
    expect(() => filesOf(bundle, '/src/pages/home/gone.vue')).toThrow(/no chunk holds/)
  })
})
