/** The specifiers of a module's value imports and re-exports. */
export function valueImports(code: string): string[]
/** Strongly connected sets of more than one file, or a file importing itself. */
export function findCycles(graph: Map<string, string[]>): string[][]
