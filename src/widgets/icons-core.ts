// The icons the first screen draws: the tab bar, the page header and the home feed's cards. Every other icon
// is in icons.ts, which loads with the first screen that shows one.
export const solid = (d: string) => `<path fill-rule="evenodd" d="${d}"/>`
/**
 * Strokes the path two units wide with no fill, in the current text colour. The round caps do more
 * than soften the ends: a segment of almost no length, such as the `h.01` in the `tag` and `list`
 * icons, shows as a dot only because of them. `d` goes into the attribute as it is, so it must
 * hold no double quotes.
 */
export const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The even-odd rule in `solid` makes nested outlines alternate between filled and empty: in `eye`
 * the circle of radius 4 is a hole and the one of radius 2 inside it is filled again.
 */
export const coreIcons = {
  home: solid('M3 10.6 12 3l9 7.6V20a1.5 1.5 0 0 1-1.5 1.5H15v-6.5H9v6.5H4.5A1.5 1.5 0 0 1 3 20z'),
  bookmark: solid('M6.5 2h11A1.5 1.5 0 0 1 19 3.5V22l-7-4.6L5 22V3.5A1.5 1.5 0 0 1 6.5 2z'),
  setting: solid(
    'M19.61 10.3 21.87 10.41v3.18l-2.26.11-1.02 2.48 1.52 1.67-2.26 2.26-1.67-1.52-2.48 1.02-.11 2.26h-3.18l-.11-2.26-2.48-1.02-1.67 1.52-2.26-2.26 1.52-1.67-1.02-2.48-2.26-.11v-3.18l2.26-.11 1.02-2.48-1.52-1.67 2.26-2.26 1.67 1.52 2.48-1.02.11-2.26h3.18l.11 2.26 2.48 1.02 1.67-1.52 2.26 2.26-1.52 1.67zM15.2 12a3.2 3.2 0 1 0-6.4 0 3.2 3.2 0 1 0 6.4 0z',
  ),
  profile: solid('M12 11.5a4.75 4.75 0 1 0 0-9.5 4.75 4.75 0 0 0 0 9.5zM3 21.5a9 8 0 0 1 18 0z'),
  menu: line('M4 6h16M4 12h16M4 18h16'),
  back: line('M9 5l7 7-7 7'),
  search: line('M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM20 20l-4.8-4.8'),
  filter: line('M4 5h16l-6 8v6l-4-2v-4z'),
  star: solid('m12 2.5 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z'),
  eye: solid(
    'M12 5c5.5 0 9.5 5.2 10 7-.5 1.8-4.5 7-10 7S2.5 13.8 2 12c.5-1.8 4.5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  ),
  bell: line('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 21h4'),
  comment: solid('M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 2-2z'),
  refresh: line('M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5'),
} as const satisfies Record<string, string>
