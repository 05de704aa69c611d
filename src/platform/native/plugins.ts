import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * A native module of ours that the shell may carry (the call plug-in, payment, the messenger
 * hand-offs, package install): when the app's build has it, calls go to it; else to `fallback`,
 * the browser's layer.
 */
export function nativeOr<N extends object, T>(name: string, use: (native: N) => T, fallback: () => T): T {
  return Capacitor.isPluginAvailable(name) ? use(registerPlugin<N>(name)) : fallback()
}

/** A plug-in's failure as our adapters report it: the errMsg of the operation, the cause for the log. */
export function failure(errMsg: string, cause: unknown): { errMsg: string; cause: unknown } {
  return { errMsg, cause }
}

/** Whether a plug-in's rejection is the user closing its screen. */
export function isCancel(e: unknown): boolean {
  const r = e as { message?: unknown; errMsg?: unknown } | null
  return [r?.message, r?.errMsg].some((m) => typeof m === 'string' && /cancel/i.test(m))
}
