/**
 * A phone service whose code loads on its first use, so that the first page does not pay for
 * services it never calls. Every method answers once the code is in, in the order the calls were
 * made. Only for services whose methods all return a promise or nothing: a property read or a
 * value handed back at once cannot wait for a load.
 */

type Method = (...args: never[]) => Promise<unknown> | void

/** The methods of a service, each marked, so that a method added to the service must be listed. */
export type MethodList<T> = { [K in keyof T]: T[K] extends Method ? true : never }

/** What a call fails with when the service's code could not be loaded (offline after an update). */
export interface LoadFailure {
  errMsg: string
  cause: unknown
}

export function lazyService<T extends object>(
  name: string,
  load: () => Promise<T>,
  methods: MethodList<T>,
): T {
  let loading: Promise<T> | null = null
  const ready = () => {
    loading ??= load().catch((cause: unknown) => {
      // The next call asks again: the chunk may come once the line is back.
      loading = null
      const failure: LoadFailure = { errMsg: `${name}:fail`, cause }
      throw failure
    })
    return loading
  }
  const service = {} as Record<string, unknown>
  for (const key of Object.keys(methods)) {
    service[key] = (...args: unknown[]) => {
      const answer = ready().then((impl) =>
        (impl as Record<string, (...a: unknown[]) => unknown>)[key](...args),
      )
      // A method that returns nothing is not awaited: its failure must not go unhandled.
      answer.catch(() => {})
      return answer
    }
  }
  return service as T
}
