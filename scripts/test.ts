// npm test: type check, lint, unit and page tests, the simulated-device build, browser tests.
// Every step runs even when an earlier one fails; the last line counts them all.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { TEST_TIMEOUT_MS } from '../src/test/limits'
import { CHROMIUM_MISSING, E2E_APP_DIR, E2E_BUILD_ARGS, E2E_BUILD_ENV, E2E_JSON, findChromium } from '../e2e/env'

const UNIT_JSON = 'test-results/unit.json'

interface Tally {
  passed: number
  failed: number
}

const results: { step: string; passed: number; failed: number; note?: string }[] = []

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.error) console.error(`${cmd}: ${r.error.message}`)
  return r.status ?? 1
}

function banner(step: string): void {
  console.log(`\n=== ${step} ===`)
}

/** A check counts as one test of its own. */
function check(step: string, cmd: string, args: string[], env?: NodeJS.ProcessEnv): boolean {
  banner(step)
  const ok = run(cmd, args, env) === 0
  results.push({ step, passed: ok ? 1 : 0, failed: ok ? 0 : 1 })
  return ok
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** Vitest's JSON report (the Jest format). */
function unitTally(report: unknown): Tally | null {
  const r = report as {
    numPassedTests?: number
    numFailedTests?: number
    testResults?: { status?: string; assertionResults?: unknown[] }[]
  } | null
  if (!r || typeof r.numPassedTests !== 'number') return null
  // A test file that cannot even load has no tests to count: it counts as one failure.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.length).length
  return { passed: r.numPassedTests, failed: (r.numFailedTests ?? 0) + brokenFiles }
}

/** Playwright's JSON report. */
function e2eTally(report: unknown): Tally | null {
  const r = report as { stats?: { expected?: number; unexpected?: number; flaky?: number }; errors?: unknown[] } | null
  if (!r?.stats) return null
  const failed = (r.stats.unexpected ?? 0) + (r.stats.flaky ?? 0)
  const errors = r.errors?.length ?? 0
  return { passed: r.stats.expected ?? 0, failed: failed === 0 && errors > 0 ? 1 : failed }
}

function tests(step: string, cmd: string, args: string[], json: string, tally: (r: unknown) => Tally | null, env?: NodeJS.ProcessEnv): void {
  banner(step)
  rmSync(json, { force: true })
  const code = run(cmd, args, env)
  const t = tally(readJson(json))
  if (!t) {
    results.push({ step, passed: 0, failed: 1, note: `no report in ${json}` })
    return
  }
  // A runner that failed without a failing test (a crash, a failed setup) still fails.
  results.push({ step, passed: t.passed, failed: code !== 0 && t.failed === 0 ? 1 : t.failed })
}

mkdirSync('test-results', { recursive: true })

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '--max-warnings=0', '.'])
// A page test's first mount loads its page and Vant cold, which on a busy machine
// can pass Vitest's 5 s default: a hang still fails, a slow start does not.
const UNIT_ARGS = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_JSON}`, `--testTimeout=${TEST_TIMEOUT_MS}`, `--hookTimeout=${TEST_TIMEOUT_MS}`]
tests('unit and page tests', 'npx', UNIT_ARGS, UNIT_JSON, unitTally)

const built = check('build for the browser tests', 'npx', ['vite', ...E2E_BUILD_ARGS], E2E_BUILD_ENV)
if (!findChromium()) {
  banner('browser tests')
  console.error(CHROMIUM_MISSING)
  results.push({ step: 'browser tests', passed: 0, failed: 1, note: 'chromium missing' })
} else if (!built || !existsSync(`${E2E_APP_DIR}/index.html`)) {
  banner('browser tests')
  console.error('the app did not build: no browser tests')
  results.push({ step: 'browser tests', passed: 0, failed: 1, note: 'no build' })
} else {
  tests('browser tests', 'npx', ['playwright', 'test'], E2E_JSON, e2eTally, { E2E_PREBUILT: '1' })
}

console.log('\n=== summary ===')
for (const r of results) {
  console.log(`  ${r.failed ? 'FAIL' : 'ok  '}  ${r.step} (passed ${r.passed}, failed ${r.failed})${r.note ? `: ${r.note}` : ''}`)
}
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
