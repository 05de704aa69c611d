import { request, type ApiResponse } from '@/request'

/**
 * One endpoint wrapper: posts its parameter record to `path` and answers the server's envelope.
 * The path is kept as a literal type, so the dev server can key its handlers by it with type-only
 * imports (the wrappers' runtime pulls in the browser side, which Node cannot load).
 */
export interface Endpoint<P, T, Path extends string = string> {
  (params: P): Promise<ApiResponse<T>>
  readonly path: Path
}

/** Any wrapper, with or without parameters. */
export type AnyEndpoint = Endpoint<never, unknown>

/** The parameter record a wrapper takes; a wrapper without parameters takes none. */
export type EndpointParams<E extends AnyEndpoint> = E extends (...args: infer A) => unknown
  ? A extends [infer P]
    ? P
    : Record<string, never>
  : never

/** The data of a wrapper's successful answer. */
export type EndpointAnswer<E extends AnyEndpoint> = E extends (
  ...args: never[]
) => Promise<ApiResponse<infer T>>
  ? T
  : never

/** Given its types as `endpoint('/a/b')<Params, Answer>`. */
export interface UntypedEndpoint<Path extends string> {
  <P extends object, T = unknown>(params: P): Promise<ApiResponse<T>>
  readonly path: Path
}

/** Given its answer type as `bareEndpoint('/a/b')<Answer>`. */
export interface UntypedBareEndpoint<Path extends string> {
  <T = unknown>(): Promise<ApiResponse<T>>
  readonly path: Path
}

function withPath<F extends object, Path extends string>(call: F, path: Path): F & { readonly path: Path } {
  return Object.defineProperty(call, 'path', { value: path, enumerable: true }) as F & { readonly path: Path }
}

// Both makers are marked free of side effects, so that a build drops the wrappers nothing calls.

/** A wrapper that posts its parameter record to `path`. */
/*#__NO_SIDE_EFFECTS__*/
export function endpoint<Path extends string>(path: Path): UntypedEndpoint<Path> {
  // `request` empties null keys in place; a list body (a batch edit) goes through the same way.
  const call = (params: object) => request(path, params as Record<string, unknown>)
  return withPath(call, path) as UntypedEndpoint<Path>
}

/**
 * A wrapper that posts an empty body. It ignores what it is handed, so that passing it as a
 * callback (an event, a previous answer) sends nothing stray.
 */
/*#__NO_SIDE_EFFECTS__*/
export function bareEndpoint<Path extends string>(path: Path): UntypedBareEndpoint<Path> {
  return withPath(() => request(path), path) as UntypedBareEndpoint<Path>
}
