// The page files and their loaders. Kept out of the start-up chunk: every loader carries the list
// of chunks its page needs, which would grow that chunk with each page written.
import type { Component } from 'vue'
import { globalConfig, landingPagePath, pageFileOf } from './routes'

type Loader = () => Promise<{ default: Component }>

// A page's own parts (its components/ folders) are no routes; the entry and landing pages ship
// statically.
const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/index/index.vue',
  '!../pages/home/scan.vue',
]) as Record<string, Loader>

export function isBuilt(path: string): boolean {
  return path === globalConfig.entryPagePath || path === landingPagePath || !!pageFiles[pageFileOf(path)]
}

/** The route's page, or undefined while it is not written. */
export async function loadPageFile(path: string): Promise<Component | undefined> {
  const file = pageFiles[pageFileOf(path)]
  return file ? (await file()).default : undefined
}
