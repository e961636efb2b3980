// Screenshots of app screens at phone and desktop size, light and dark, for looking at.
// Usage: tsx scripts/screenshots.ts [base url] [path ...]   (the demo service must be running)
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'

const base = process.argv[2] ?? 'http://127.0.0.1:8100'
const paths = process.argv.slice(3).length ? process.argv.slice(3) : ['/tab/index']
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]
const out = 'artifacts/screenshots'
mkdirSync(out, { recursive: true })

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
for (const size of sizes) {
  for (const dark of [false, true]) {
    const page = await browser.newPage({ viewport: { width: size.width, height: size.height } })
    await page.addInitScript((d) => localStorage.setItem('darkmode', String(d)), dark)
    for (const path of paths) {
      await page.goto(base + path)
      await page.waitForTimeout(1200)
      const file = `${out}/${path.replace(/[^a-z0-9]+/gi, '_')}-${size.name}-${dark ? 'dark' : 'light'}.png`
      await page.screenshot({ path: file })
      console.log(file)
    }
    await page.close()
  }
}
await browser.close()
