// The app's own icon set: inner SVG markup on a 24×24 grid, drawn for Kavoro.
// Filled shapes take the current text colour; the gold gradients "0-a" and "0-b"
// of the root frame are there for icons that want them.
import { coreIcons, line, solid } from './icons-core'

/**
 * The core icons are spread in first, so one lookup serves both sets; a key repeated below would
 * replace the core drawing. Each value is bare path markup with no svg element around it, so
 * whatever draws it has to supply one with a matching 24 by 24 view box. Nested outlines rely on
 * the even-odd fill: `instagram` goes from filled square to empty square to filled circle to empty
 * centre, and adding or dropping one outline flips everything inside it. `forward` points left and
 * the core `back` points right, the way a right-to-left page reads.
 */
export const icons = {
  ...coreIcons,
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
  forward: line('M15 5l-7 7 7 7'),
  close: line('M6 6l12 12M18 6 6 18'),
  play: solid('M7 4.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.8l-12-7.5A1 1 0 0 0 7 4.5z'),
  download: line('M12 3v12m-5-5 5 5 5-5M4 20h16'),
  copy: line('M9 9h10v11H9zM5 15V4h10'),
  heart: solid('M12 21s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 7a4.8 4.8 0 0 1 8.5 2.8C20.5 15.8 12 21 12 21z'),
  moon: solid('M20.5 14.5A8.5 8.5 0 0 1 9.5 3.5a8.5 8.5 0 1 0 11 11z'),
  calendar: line('M4 6h16v14H4zM4 10h16M8 3v4M16 3v4'),
  check: line('M5 12.5 9.5 17 19 7'),
  checkDouble: line('M2 12.5 6.5 17 16 7M11 16l1 1 9.5-10'),
  chevronDown: line('M6 9l6 6 6-6'),
  rules: line('M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7'),
  tag: line('M3 12V3h9l9 9-9 9zM7.5 7.5h.01'),
  studio: line('M4 21V5l8-2v18M12 9h8v12M8 8h.01M8 12h.01M8 16h.01M16 13h.01M16 17h.01M2 21h20'),
  users: line(
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21a7 7 0 0 1 14 0M16 3.5a4 4 0 0 1 0 7.5M18 14a6 6 0 0 1 4 7',
  ),
  book: line('M4 4h6a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4zM20 4h-6a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6z'),
  trophy: line('M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 21h8M9 17h6v4'),
  grid: line('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z'),
  signal: line(
    'M12 12h.01M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8',
  ),
  news: line('M4 4h13v16H6a2 2 0 0 1-2-2zM17 8h3v10a2 2 0 0 1-2 2M8 8h5M8 12h5M8 16h3'),
  list: line('M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01'),
  film: line('M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4'),
  more: solid(
    'M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  ),
  // A boxed archive: lists whose files come packed.
  archive: solid('M3 4h18v4H3zm1 5h16v10.5A1.5 1.5 0 0 1 18.5 21h-13A1.5 1.5 0 0 1 4 19.5zm5 3v2h6v-2z'),
  // Title page and list entry editor.
  moreVertical: solid(
    'M12 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 7a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 7a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  ),
  heartPlus: solid(
    'M11 20.2C7.6 17.9 2.5 13.8 2.5 9.3A4.6 4.6 0 0 1 11 6.7a4.6 4.6 0 0 1 8.4 1.8A6 6 0 0 0 11 17zM18 12h1.6v3.4H23V17h-3.4v3.4H18V17h-3.4v-1.6H18z',
  ),
  save: solid(
    'M4 3h12.6L21 7.4V19.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5v-15A1.5 1.5 0 0 1 4.5 3zM7 5v4h8V5zm5 8.5a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 0 0 0-5.6z',
  ),
  bin: solid(
    'M9 2h6l1 2h4v2H4V4h4zM5.5 7.5h13l-1 12.6A2 2 0 0 1 15.5 22h-7a2 2 0 0 1-2-1.9zM9 10v9h1.6v-9zm4.4 0v9H15v-9z',
  ),
  plus: line('M12 5v14M5 12h14'),
  minus: line('M5 12h14'),
  chevronUp: line('M6 15l6-6 6 6'),
  google: line('M18.7 7.5A8 8 0 1 0 20 12h-7.5'),
  emoji: line('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5v.5M15 9.5v.5'),
  'star-empty': line('m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z'),
} as const satisfies Record<string, string>

/**
 * The union of all icon names, core ones included: "home" comes from the spread, "telegram" from
 * the list itself, and "star-empty" needs quotes or brackets because of its hyphen. It stays this
 * exact only because the object uses `satisfies`; annotating it as a string record would widen the
 * keys to plain string, and a misspelt name would then compile. Renaming or removing an icon
 * therefore shows up as a type error wherever the old name is typed as `IconName`. The type is
 * erased at build time, so an `import type` of it does not load the drawings.
 */
export type IconName = keyof typeof icons
