/* eslint-disable no-console */
export type LogLevel = 'log' | 'warn' | 'error'

let sink: ((level: LogLevel, place: string, values: unknown[]) => void) | null = null

/**
 * The app's one logger. `place` is "at " and the module's path under src/, as in
 * 'at pages/role/index'. Values never carry a token: callers log records, not headers.
 */
export function appLog(level: LogLevel, place: string, ...values: unknown[]): void {
  if (sink) return sink(level, place, values)
  if (import.meta.env.MODE === 'test') return
  console[level](place, ...values)
}

/** Tests route the log into their own list. */
export function setLogSink(fn: typeof sink): void {
  sink = fn
}
