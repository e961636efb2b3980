// The app's own icon set: inner SVG markup on a 24×24 grid, drawn for Kavoro.
// Filled shapes take the current text colour; the gold gradients "0-a" and "0-b"
// of the root frame are there for icons that want them.

const solid = (d: string) => `<path fill-rule="evenodd" d="${d}"/>`
/**
 * Draws an open outline. `fill="none"` is needed because SVG otherwise fills a path with black,
 * even an unclosed one. The stroke is 2 units wide and centred on the path, and its round caps
 * reach 1 unit past each end: the top bar of `menu` runs from x 4 to 20 but paints from 3 to 21.
 * Keep points at least 1 unit inside the grid, or the edge may be clipped.
 */
const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Under the even-odd rule of `solid`, a shape inside another cuts a hole, and a third inside that
 * is filled again, whatever direction each is drawn in. In `eye` the outline is filled, the circle
 * of radius 4 is cut out, and the circle of radius 2 is filled as the pupil. `back` has its tip on
 * the right (x 16) and `forward` on the left (x 8), as a right-to-left layout reads them.
 */
export const icons = {
  home: solid('M3 10.6 12 3l9 7.6V20a1.5 1.5 0 0 1-1.5 1.5H15v-6.5H9v6.5H4.5A1.5 1.5 0 0 1 3 20z'),
  bookmark: solid('M6.5 2h11A1.5 1.5 0 0 1 19 3.5V22l-7-4.6L5 22V3.5A1.5 1.5 0 0 1 6.5 2z'),
  setting: solid(
    'M19.61 10.3 21.87 10.41v3.18l-2.26.11-1.02 2.48 1.52 1.67-2.26 2.26-1.67-1.52-2.48 1.02-.11 2.26h-3.18l-.11-2.26-2.48-1.02-1.67 1.52-2.26-2.26 1.52-1.67-1.02-2.48-2.26-.11v-3.18l2.26-.11 1.02-2.48-1.52-1.67 2.26-2.26 1.67 1.52 2.48-1.02.11-2.26h3.18l.11 2.26 2.48 1.02 1.67-1.52 2.26 2.26-1.52 1.67zM15.2 12a3.2 3.2 0 1 0-6.4 0 3.2 3.2 0 1 0 6.4 0z',
  ),
  profile: solid('M12 11.5a4.75 4.75 0 1 0 0-9.5 4.75 4.75 0 0 0 0 9.5zM3 21.5a9 8 0 0 1 18 0z'),
  telegram: solid(
    'M21.4 3.3 2.9 10.5c-1 .4-1 1.7 0 2l4.6 1.5 1.8 5.5c.3.9 1.4 1.1 2 .4l2.6-2.6 4.8 3.5c.8.6 1.9.1 2.1-.8L23 4.9c.2-1.1-.8-2-1.6-1.6zM9.7 14.3l8.1-7.3-6.5 8.4-.3 3z',
  ),
  instagram: solid(
    'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3V7a3 3 0 0 0-3-3zm5 3.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM17.3 5.4a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z',
  ),
  twitter: solid(
    'M22 5.9c-.7.3-1.5.5-2.3.6.8-.5 1.5-1.3 1.8-2.2-.8.5-1.7.8-2.6 1a4 4 0 0 0-6.9 3.7A11.5 11.5 0 0 1 3.6 4.8a4 4 0 0 0 1.2 5.4c-.6 0-1.3-.2-1.8-.5 0 2 1.4 3.6 3.2 4-.6.2-1.2.2-1.8.1a4 4 0 0 0 3.8 2.8A8.1 8.1 0 0 1 2 18.3 11.5 11.5 0 0 0 19.7 8.6v-.5c.9-.6 1.6-1.4 2.3-2.2z',
  ),
  wordS: solid(
    'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-7l-5 4v-4H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm3 5v2h10V8zm0 4v2h7v-2z',
  ),
  edit: solid(
    'M4 16.6 15.3 5.3l3.4 3.4L7.4 20H4zM16.7 3.9l1.4-1.4a1.2 1.2 0 0 1 1.7 0l1.7 1.7a1.2 1.2 0 0 1 0 1.7l-1.4 1.4z',
  ),
  menu: line('M4 6h16M4 12h16M4 18h16'),
  back: line('M9 5l7 7-7 7'),
  forward: line('M15 5l-7 7 7 7'),
  close: line('M6 6l12 12M18 6 6 18'),
  search: line('M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM20 20l-4.8-4.8'),
  play: solid('M7 4.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.8l-12-7.5A1 1 0 0 0 7 4.5z'),
  download: line('M12 3v12m-5-5 5 5 5-5M4 20h16'),
  copy: line('M9 9h10v11H9zM5 15V4h10'),
  refresh: line('M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5'),
  star: solid('m12 2.5 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z'),
  heart: solid('M12 21s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 7a4.8 4.8 0 0 1 8.5 2.8C20.5 15.8 12 21 12 21z'),
  eye: solid(
    'M12 5c5.5 0 9.5 5.2 10 7-.5 1.8-4.5 7-10 7S2.5 13.8 2 12c.5-1.8 4.5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  ),
  comment: solid('M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 2-2z'),
  moon: solid('M20.5 14.5A8.5 8.5 0 0 1 9.5 3.5a8.5 8.5 0 1 0 11 11z'),
  calendar: line('M4 6h16v14H4zM4 10h16M8 3v4M16 3v4'),
  filter: line('M4 5h16l-6 8v6l-4-2v-4z'),
  chevronDown: line('M6 9l6 6 6-6'),
  more: solid(
    'M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  ),
} as const satisfies Record<string, string>

/**
 * The union of the names above. `satisfies` checks that each value is a string yet keeps the
 * literal keys; annotating `icons` as `Record<string, string>` would widen this type to `string`,
 * and a misspelt name would compile.
 */
export type IconName = keyof typeof icons
