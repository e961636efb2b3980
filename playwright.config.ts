import { defineConfig, devices } from '@playwright/test'

// End-to-end tests drive the built app (dist/) served by the demo service, in the
// system's Chromium; no browser is ever downloaded.
const port = Number(process.env.E2E_PORT ?? 4173)
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // A test that fails on a page transition's timing gets one more try; the report names it
  // flaky, so it is still seen and mended. A real fault fails both tries.
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  outputDir: 'test-results',
  use: {
    baseURL,
    locale: 'fa-IR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The service worker fetches the whole shell in the background and answers requests
    // that page.route() cannot then see: only the specs about it let it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/index`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      KAVORO_TEST_CONTROLS: '1',
      ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}),
    },
    timeout: 30_000,
  },
})
