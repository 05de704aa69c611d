/*
 * Reads the sources under src/ as text and checks that the places written in log calls match the
 * files they stand in.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

/**
 * Walks the folders depth first into one shared list, leaving out tests and type declarations.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

it('every written log place is "at " and the module\'s path under src/', () => {
  const wrong: string[] = []
  for (const file of sources(src)) {
    const module = relative(src, file).replace(/\.(ts|vue)$/, '')
    const text = readFileSync(file, 'utf8')
    // Sees places written directly in the call; the next loop covers those held in a top-level
    // constant. For src/request/sign.ts both must read `at request/sign`.
    for (const m of text.matchAll(/appLog\(\s*'[a-z]+',\s*'([^']*)'/g))
      if (m[1] !== `at ${module}`) wrong.push(`${module}: ${m[1]}`)
    for (const m of text.matchAll(/^(?:export )?const (?:PLACE|TAG) = '([^'[]*)'/gm))
      if (m[1] !== `at ${module}`) wrong.push(`${module}: ${m[1]}`)
  }
  expect(wrong).toEqual([])
})
