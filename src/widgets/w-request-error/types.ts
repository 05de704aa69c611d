/** A rejected answer {code, message}, or any failure that carries a message. */
export interface RequestFailure {
  code?: unknown
  message?: unknown
}

export interface WRequestErrorExpose {
  checkErrorType(error: unknown): void
}
