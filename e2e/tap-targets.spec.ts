import { test, expect } from './demo'
import { open, routes } from './support/routes'
import type { Page } from '@playwright/test'

/**
 * On a phone every control a finger taps reaches 22 px from its centre in each direction:
 * each of those points hits the control itself, not a neighbour or the page under it.
 * Not counted: links inside formatted text from the service (a link in a sentence is as tall
 * as its line), and controls that are disabled, not drawn (inside a closed <details>) or drawn
 * off screen. A field's label counts as the field. Neighbours' spacing is by design, not measured.
 */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  'ion-button',
  'ion-chip',
  'ion-segment-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-tab-button',
  'ion-item[button]',
].join(',')

/** The controls of the shown page (and of an open dialog) whose finger square misses them. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ selector, side }) => {
      const dialog = document.querySelector('ion-alert, ion-modal, ion-action-sheet, ion-popover')
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      const roots = [dialog ?? pages[pages.length - 1] ?? document.body]
      // Controls that hold another control count once, by the inner one.
      const controls = roots
        .flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)])
        .filter((el) => !el.closest('.safe-html'))
        .filter((el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true')
        .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
        // Not drawn: inside a closed <details>, hidden or not displayed.
        .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      const describe = (el: Element) => {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? ''
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label}"`
      }
      // A field's label takes its taps too: a tap on the words of a checkbox ticks it.
      const reaches = (el: Element, hit: Element | null) => {
        const targets: Node[] = [el, ...((el as HTMLInputElement).labels ?? [])]
        for (let node: Node | null = hit; node;) {
          if (targets.includes(node)) return true
          const up: Node | null = node.parentNode
          node = up instanceof ShadowRoot ? up.host : up
        }
        return false
      }
      const misses: string[] = []
      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue
        const h = side / 2 - 1
        // The centre and the middle of each side: a round button of 44 px passes, as it should.
        const points = [
          [cx, cy],
          [cx - h, cy],
          [cx + h, cy],
          [cx, cy - h],
          [cx, cy + h],
        ] as const
        const missed = points.filter(([x, y]) => {
          // A square cut by the screen's edge is whole on the screen side.
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
          return !reaches(el, document.elementFromPoint(x, y))
        })
        if (missed.length) misses.push(`${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
      return [...new Set(misses)]
    },
    { selector: CONTROLS, side: 44 },
  )
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

for (const route of routes) {
  const who = (route.signedIn ? ', signed in' : '') + (route.opens ? `, ${route.opens.name} open` : '')
  test(`${route.name ?? route.path}${who}: every control takes a fingertip`, async ({ page, demo }) => {
    await open(page, demo, route, false)
    expect(await smallTargets(page)).toEqual([])
  })
}
