// Lighthouse on the two screens users open most: builds, starts the demo service, runs the
// mobile preset on the system's Chromium and prints the medians twice: as `npm start` serves
// (HTTP/1.1), and through a small HTTP/2 front with TLS, as a production host would serve.
// Usage: npm run bench [-- --no-build] [-- --runs N]   (Lighthouse is fetched by npx on first use)
// BENCH_PORT is the demo service's port, BENCH_H2_PORT the front's (default: the next one).
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { constants, createSecureServer, type Http2SecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { promisify } from 'node:util'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const port = Number(process.env.BENCH_PORT ?? 4390)
const h2Port = Number(process.env.BENCH_H2_PORT ?? port + 1)
const host = '127.0.0.1'
const chrome = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const args = process.argv.slice(2)
const runs = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) || 5 : 5
const screens = ['/tab/index', '/anime/single/1']

interface Figures {
  performance: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  requests: number
  /** bytes over the wire, headers included */
  transfer: number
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

async function startService(): Promise<ChildProcess> {
  // tsx's own binary, not npx: killing npx would leave the service running.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: host },
    stdio: 'ignore',
  })
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://${host}:${port}/api/index`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return service
    await sleep(200)
  }
  service.kill()
  throw new Error('the demo service did not start')
}

/** A key and a certificate for 127.0.0.1 made for this run, and the SPKI hash Chromium is told to trust. */
function certificate(dir: string): { key: Buffer; cert: Buffer; spki: string } {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    '1',
    '-subj',
    `/CN=${host}`,
    '-addext',
    `subjectAltName=IP:${host}`,
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ])
  const publicKey = new X509Certificate(readFileSync(certFile)).publicKey
  const spki = createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64')
  return { key: readFileSync(keyFile), cert: readFileSync(certFile), spki }
}

// Headers HTTP/2 forbids; the rest pass through both ways unchanged.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'])

function passHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.startsWith(':') || HOP_BY_HOP.has(name)) continue
    out[name] = value
  }
  return out
}

/** The front: HTTP/2 over TLS, every request passed to the demo service as it came. */
function startFront(key: Buffer, cert: Buffer): Promise<Http2SecureServer> {
  const front = createSecureServer({ key, cert })
  front.on('stream', (stream, headers) => {
    const upstream = httpRequest(
      {
        host,
        port,
        method: String(headers[constants.HTTP2_HEADER_METHOD]),
        path: String(headers[constants.HTTP2_HEADER_PATH]),
        headers: { ...passHeaders(headers), host: `${host}:${port}` },
      },
      (reply) => {
        if (stream.destroyed) return reply.resume()
        stream.respond({ ':status': reply.statusCode ?? 502, ...passHeaders(reply.headers) })
        reply.pipe(stream)
      },
    )
    upstream.on('error', () => {
      if (!stream.headersSent && !stream.destroyed) stream.respond({ ':status': 502 })
      stream.end()
    })
    stream.on('error', () => upstream.destroy())
    stream.pipe(upstream)
  })
  return new Promise((done) => front.listen(h2Port, host, () => done(front)))
}

// Lighthouse runs beside the front, in this process: it must not block the event loop.
const execFileAsync = promisify(execFile)

async function lighthouse(url: string, chromeFlags: string[]): Promise<Figures> {
  const { stdout } = await execFileAsync(
    'npx',
    [
      '--yes',
      '-p',
      LIGHTHOUSE,
      'lighthouse',
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-path=${chrome}`,
      `--chrome-flags=${['--headless=new', '--no-sandbox', ...chromeFlags].join(' ')}`,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number; details?: { items?: { transferSize?: number }[] } }>
  }
  const audit = (id: string) => report.audits[id]!.numericValue
  const requests = report.audits['network-requests']?.details?.items ?? []
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    requests: requests.length,
    transfer: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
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

async function table(title: string, base: string, chromeFlags: string[]): Promise<string[]> {
  const lines = [
    `${title}: Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile preset, median of ${runs} runs`,
    '| Screen | Performance | FCP | LCP | TBT | CLS | Requests | Transfer |',
    '|---|---|---|---|---|---|---|---|',
  ]
  for (const path of screens) {
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) all.push(await lighthouse(base + path, chromeFlags))
    const m = (key: keyof Figures) => median(all.map((f) => f[key]))
    lines.push(
      `| \`${path}\` | ${m('performance')} | ${(m('fcp') / 1000).toFixed(2)} s | ${(m('lcp') / 1000).toFixed(2)} s | ${Math.round(m('tbt'))} ms | ${m('cls').toFixed(3)} | ${m('requests')} | ${(m('transfer') / 1024).toFixed(1)} KB |`,
    )
    console.error(`${title} ${path}: ${all.map((f) => f.performance).join(', ')}`)
  }
  return lines
}

if (!args.includes('--no-build')) run('npm', ['run', 'build'])
const dir = mkdtempSync(join(tmpdir(), 'kavoro-bench-'))
const service = await startService()
let front: Http2SecureServer | undefined
try {
  const { key, cert, spki } = certificate(dir)
  front = await startFront(key, cert)
  const http1 = await table('HTTP/1.1 (npm start)', `http://${host}:${port}`, [])
  const http2 = await table('HTTP/2 with TLS', `https://${host}:${h2Port}`, [
    `--ignore-certificate-errors-spki-list=${spki}`,
  ])
  console.log([...http1, '', ...http2].join('\n'))
} finally {
  front?.close()
  service.kill()
  rmSync(dir, { recursive: true, force: true })
}
