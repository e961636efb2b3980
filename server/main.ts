/*
 * Starts the service from environment variables: settles the address, the built files and the test
 * controls, creates the app with them, then listens and prints where to open it.
 */
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createServerApp } from './app'
import { DEMO_EMAIL } from './fixtures/users'

const port = Number(process.env.PORT ?? 8100)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))
// Only the end-to-end runner turns the test controls on.
const testControls = process.env.KAVORO_TEST_CONTROLS === '1'
const hosts = [host, ...(process.env.ALLOWED_HOSTS ?? '').split(',')].filter(
  (h) => h && h !== '0.0.0.0' && h !== '::',
)

const { app } = createServerApp({ distDir, testControls, hosts })

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Kavoro is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
  console.log(`Demo account: ${DEMO_EMAIL} (password in the README)`)
  if (testControls) console.log('Test controls are on under /__test/')
})
