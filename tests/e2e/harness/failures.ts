import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

// The run's log is often read from its end only: the roads that failed, or passed only when tried
// again, are told again there, each with the start of its first error, after the counts.
const SHOWN = 4
const LINES = 24
// eslint-disable-next-line no-control-regex
const plain = (s: string) => s.replace(/\u001b\[[0-9;]*m/g, '')

export default class FailuresAtEnd implements Reporter {
  private firstFailure = new Map<TestCase, TestResult>()

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== test.expectedStatus && !this.firstFailure.has(test))
      this.firstFailure.set(test, result)
  }

  onEnd(): void {
    const told = [...this.firstFailure].filter(([test]) => test.outcome() !== 'expected')
    if (!told.length) return
    console.log(`\n=== roads that failed at least once: ${told.length} ===`)
    for (const [test, result] of told.slice(0, SHOWN)) {
      const outcome = test.outcome() === 'flaky' ? 'passed when tried again' : result.status
      console.log(`\n--- ${test.titlePath().filter(Boolean).join(' › ')} (${outcome})`)
      const error = result.errors[0]
      const at = error?.location ? `at ${error.location.file}:${error.location.line}` : ''
      const text = plain([error?.message ?? '(no error recorded)', at].filter(Boolean).join('\n'))
      console.log(text.split('\n').slice(0, LINES).join('\n'))
    }
    for (const [test] of told.slice(SHOWN)) console.log(`--- ${test.titlePath().filter(Boolean).join(' › ')}`)
  }
}
