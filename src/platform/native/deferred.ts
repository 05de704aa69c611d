/**
 * A service whose native code loads after start-up but whose methods answer at once (the call
 * plug-in's checks, the status bar's style). Until the code is in, each call is answered by
 * `early` and kept; once loaded, the kept calls are made on it in their order, so an observer
 * set at launch is not lost.
 */
export function deferred<T extends object>(load: () => Promise<T>, early: T): T {
  let impl: T | null = null
  const kept: [string, unknown[]][] = []
  const call = (target: T, key: string, args: unknown[]) =>
    (target as Record<string, (...a: unknown[]) => unknown>)[key](...args)
  load().then(
    (loaded) => {
      impl = loaded
      for (const [key, args] of kept.splice(0)) call(loaded, key, args)
    },
    // The early answers go on: a phone without the native part behaves as the browser does.
    () => {
      impl = early
      kept.length = 0
    },
  )
  const service = {} as Record<string, unknown>
  for (const key of Object.keys(early)) {
    if (typeof (early as Record<string, unknown>)[key] !== 'function') continue
    service[key] = (...args: unknown[]) => {
      if (impl) return call(impl, key, args)
      kept.push([key, args])
      return call(early, key, args)
    }
  }
  return service as T
}
