// Keeps every core of the machine busy until stopped, to show that the tests hold on a busy
// machine: `node --import tsx scripts/busy.ts [seconds]` beside `npm test`.
// Stops on Ctrl-C (SIGINT) or SIGTERM, and by itself after the given seconds (default 3600),
// so that a forgotten run never spins for ever.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const DEFAULT_SECONDS = 3600
const arg = process.argv[2]
const seconds = arg === undefined ? DEFAULT_SECONDS : Number(arg)
if (!Number.isFinite(seconds) || seconds <= 0) {
  console.error(`usage: node --import tsx scripts/busy.ts [seconds > 0] (got ${arg})`)
  process.exit(2)
}

// Each worker spins on its own core; a short yield now and then lets it hear `terminate`.
const SPIN = `
  let x = 0
  for (;;) {
    const until = Date.now() + 50
    while (Date.now() < until) x = (x * 31 + 7) % 1000003
  }
`
const cores = availableParallelism()
const workers = Array.from({ length: cores }, () => new Worker(SPIN, { eval: true }))
console.log(`busy: ${cores} workers spinning for at most ${seconds} s (pid ${process.pid})`)

let stopping = false
async function stop(why: string): Promise<void> {
  if (stopping) return
  stopping = true
  clearTimeout(limit)
  await Promise.all(workers.map((w) => w.terminate()))
  console.log(`busy: stopped (${why})`)
  process.exit(0)
}

const limit = setTimeout(() => void stop(`${seconds} s passed`), seconds * 1000)
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
