/*
 * Runs an axe scan on each listed route at a phone and a desktop size, in light and in dark, with
 * one test per combination so that a failure names the screen state it came from.
 */
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './demo'
import { open, routes } from './support/routes'

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const

for (const route of routes) {
  const who = (route.signedIn ? ', signed in' : '') + (route.opens ? `, ${route.opens.name} open` : '')
  for (const size of sizes) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${route.name ?? route.path}${who} at ${size.name} size, ${theme}: no serious or critical violation`, async ({
        page,
        demo,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height })
        await open(page, demo, route, theme === 'dark')
        const { violations } = await new AxeBuilder({ page }).analyze()
        const grave = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        // Comparing strings instead of a count makes a failure print the rule id and the selectors
        // of its nodes.
        expect(grave).toEqual([])
      })
    }
  }
}
