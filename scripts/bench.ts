// Lighthouse on the two screens users open most: builds, starts the demo service, runs the
// mobile preset three times per screen on the system's Chromium and prints the medians.
// Usage: npm run bench [-- --no-build] [-- --runs N]   (Lighthouse is fetched by npx on first use)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { setTimeout as sleep } from 'node:timers/promises'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const port = Number(process.env.BENCH_PORT ?? 4390)
const base = `http://127.0.0.1:${port}`
const chrome = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const args = process.argv.slice(2)
/**
 * Without the flag indexOf gives -1 and the first argument is read; if that is missing or is
 * --no-build, Number gives NaN and the default of 3 applies.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 3
const screens = ['/tab/index', '/anime/single/1']

/**
 * performance runs from 0 to 100, fcp, lcp and tbt are milliseconds, and cls has no unit.
 */
interface Figures {
  performance: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/**
 * Blocks until the command ends and returns its output. The buffer is raised to 64 MiB because a
 * whole Lighthouse report comes back through it.
 */
function run(command: string, argv: string[]): string {
  const result = spawnSync(command, argv, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  if (result.status !== 0) throw new Error(`${command} ${argv[0]} failed:\n${result.stderr}`)
  return result.stdout
}

/**
 * Resolves only once the service answers, so the first measurement does not meet a closed port.
 */
async function startService(): Promise<ChildProcess> {
  // tsx's own binary, not npx: killing npx would leave the service running.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  })
  // Up to 100 tries with 200 ms between them, about 20 seconds plus the time of the requests.
  for (let i = 0; i < 100; i++) {
    // A refused connection becomes false instead of an exception, so the loop goes on.
    const up = await fetch(`${base}/api/index`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return service
    await sleep(200)
  }
  // The caller's finally block is not yet in force at this point, so the process is ended here.
  service.kill()
  throw new Error('the demo service did not start')
}

function lighthouse(path: string): Figures {
  const report = JSON.parse(
    run('npx', [
      '--yes',
      '-p',
      LIGHTHOUSE,
      'lighthouse',
      base + path,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-path=${chrome}`,
      '--chrome-flags=--headless=new --no-sandbox',
    ]),
  ) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
  }
  const audit = (id: string) => report.audits[id]!.numericValue
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93; the other figures stay unrounded until
  // printing.
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

/**
 * Sorts a copy by number, as the default sort compares text. Three values give the second, four
 * give the third.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

// Comes before the service starts, so that the screens measured are those of the new build.
if (!args.includes('--no-build')) run('npm', ['run', 'build'])
const service = await startService()
try {
  const rows: string[] = []
  for (const path of screens) {
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) all.push(lighthouse(path))
    // Each figure gets its own median, so one row can combine values from different runs.
    const m = (key: keyof Figures) => median(all.map((f) => f[key]))
    rows.push(
      `| \`${path}\` | ${m('performance')} | ${(m('fcp') / 1000).toFixed(2)} s | ${(m('lcp') / 1000).toFixed(2)} s | ${Math.round(m('tbt'))} ms | ${m('cls').toFixed(3)} |`,
    )
  }
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile preset, median of ${runs} runs`)
  console.log('| Screen | Performance | FCP | LCP | TBT | CLS |')
  console.log('|---|---|---|---|---|---|')
  for (const row of rows) console.log(row)
} finally {
  // Runs after a failed measurement too; otherwise the service would go on holding the port.
  service.kill()
}
