import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'
import { answerError, createApi } from './api'
import { faultControl, FaultBook } from './faults'
import { media } from './media'
import { DemoState } from './state'
import { DEMO_EMAIL } from './fixtures/users'
import { accountTestControl } from './areas/account'
import { appUpdateTestControl } from './areas/app-update'
import { homeTestControl } from './areas/home'
import { allowHosts, limitBody, requireBodyType } from './guards'
import { securityHeaders } from './security-headers'
import { badRequest, jsonBody, z } from './validate'
import { acceptedEncoding, PRECOMPRESSED, type Encoding } from './encoding'

export interface ServerOptions {
  /** the built app to serve beside the API; none serves the API alone */
  distDir?: string
  /** mounts /__test/ (sign-in without a password, failures on demand): the end-to-end run only */
  testControls?: boolean
  /** host names served besides 127.0.0.1 and localhost; none checks no host (in-process tests) */
  hosts?: readonly string[]
}

export function createServerApp({ distDir, testControls = false, hosts }: ServerOptions = {}) {
  const state = new DemoState()
  const faults = testControls ? new FaultBook() : undefined
  const app = new Hono()
  app.onError(answerError)

  app.use('*', securityHeaders(distDir))
  if (hosts) app.use('*', allowHosts(hosts))
  app.use('*', compress())
  app.use('*', requireBodyType())
  app.use('*', limitBody())
  app.route('/api', createApi(state, faults))
  app.all('/api/*', (c) => c.json({ status_code: 404, message: 'یافت نشد' }, 404))
  app.route('/media', media)
  if (faults) app.route('/__test', testControl(state, faults))

  if (distDir && existsSync(distDir)) {
    const root = resolve(distDir)
    const indexHtml = readFileSync(join(root, 'index.html'), 'utf8')
    const hostPage = precompressedCopies(join(root, 'index.html'))
    // The build writes Brotli and gzip copies beside the text files; the best one accepted is sent.
    app.use(
      '/assets/*',
      serveStatic({
        root,
        precompressed: true,
        onFound: (_path, c) => c.header('Cache-Control', 'public, max-age=31536000, immutable'),
      }),
    )
    app.use(
      '*',
      serveStatic({
        root,
        precompressed: true,
        onFound: (_path, c) => c.header('Cache-Control', 'no-cache'),
      }),
    )
    // A stale tab asking for an old hashed file must not get the host page as a script.
    app.all('/assets/*', (c) => c.text('Not found', 404))
    // Every other address is a screen of the app.
    app.get('*', (c) => {
      c.header('Cache-Control', 'no-cache')
      c.header('Vary', 'Accept-Encoding')
      const encoding = acceptedEncoding(c.req.header('Accept-Encoding'), [...hostPage.keys()])
      const copy = encoding && hostPage.get(encoding)
      if (!encoding || !copy) return c.html(indexHtml)
      c.header('Content-Encoding', encoding)
      c.header('Content-Type', 'text/html; charset=UTF-8')
      return c.body(new Uint8Array(copy))
    })
  }
  return { app, state, faults }
}

/** Test control: failures on demand, a fresh state between tests, sign-in without the form. */
function testControl(state: DemoState, faults: FaultBook): Hono {
  const control = faultControl(faults)
  control.post('/reset', (c) => {
    state.reset()
    faults.clear()
    return c.json({ ok: true })
  })
  // Signs a demo user in without the login form (and its captcha).
  const loginSchema = z.strictObject({ email: z.string().max(254).optional() })
  control.post('/login', jsonBody(loginSchema, badRequest), (c) => {
    const email = c.req.valid('json').email?.trim().toLowerCase() || DEMO_EMAIL
    const user = state.users.find((u) => u.email === email)
    if (!user) return c.json({ ok: false }, 404)
    const { id, name, avatar } = user
    return c.json({ item: { access_token: state.issueToken(id), id, name, email: user.email, avatar } })
  })
  accountTestControl(control, state)
  appUpdateTestControl(control, state)
  homeTestControl(control, state)
  return control
}

/** The build's compressed copies of one file, by encoding; none when it wrote none. */
function precompressedCopies(file: string): Map<Encoding, Buffer> {
  const copies = new Map<Encoding, Buffer>()
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (existsSync(file + suffix)) copies.set(encoding, readFileSync(file + suffix))
  }
  return copies
}
