/*
 * Serves the demo's pictures and its sample video from one Hono router. A picture route turns the
 * file name into a number, looks up a title where it needs one, and returns an SVG string through
 * a shared helper that sets type and caching. Colours and shapes are computed from the ids by
 * remainders, so the same address gives the same drawing while the catalogue is unchanged. Emoji
 * and video come from their own modules.
 */
import { Hono } from 'hono'
import { catalogue } from './fixtures/anime'
import { mangaCatalogue } from './fixtures/manga'
import { emojiSvg } from './fixtures/emoji'
import { chapterById, MANGA_PAGE_WIDTH, pageCountOf, pageHeight } from './fixtures/manga-title'
import { SAMPLE_VIDEO, videoResponse } from './video'

// Covers and avatars drawn on the fly, so the demo needs no outside pictures.

const PALETTES = [
  ['#1e3a5f', '#f6a504'],
  ['#3b1e5f', '#e91e63'],
  ['#12403a', '#4caf50'],
  ['#5f1e1e', '#ffb74d'],
  ['#1e2f5f', '#64b5f6'],
  ['#402a12', '#ffd54f'],
  ['#2a1240', '#ba68c8'],
]

/**
 * Titles go into SVG text, where a raw "<" or "&" would break the document. One pass over the
 * string keeps the "&" of a fresh entity from being escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!,
  )

/**
 * Fills lines greedily by character count. At width 12 "The Last Train Home" gives "The Last" and
 * "Train Home", since adding "Train" to the first line would make 14. A word longer than the width
 * keeps a line of its own, and lines after the fourth are dropped.
 */
function wrap(title: string, width: number): string[] {
  const lines: string[] = []
  for (const word of title.split(' ')) {
    const last = lines[lines.length - 1]
    if (last && (last + ' ' + word).length <= width) lines[lines.length - 1] = last + ' ' + word
    else lines.push(word)
  }
  return lines.slice(0, 4)
}

export function coverSvg(id: number, title: string): string {
  // The id must be a whole number of 0 or more; a negative remainder finds no palette and the
  // destructuring throws.
  const [dark, light] = PALETTES[id % PALETTES.length]!
  const lines = wrap(title, 12)
  // Lines are stacked upwards from a fixed bottom line: three of them sit at y 240, 270 and 300.
  const text = lines
    .map(
      (line, i) =>
        `<text x="20" y="${300 - (lines.length - 1 - i) * 30}" class="t">${escapeXml(line)}</text>`,
    )
    .join('')
  // The remainders keep the shapes within bounds. For id 10 the circle is at x 60 + 40 = 100, y 70
  // + 80 = 150, with radius 40.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 225 320" width="225" height="320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="225" height="320" fill="url(#g)"/>
<circle cx="${60 + ((id * 37) % 110)}" cy="${70 + ((id * 53) % 90)}" r="${40 + (id % 5) * 9}" fill="#fff" opacity=".18"/>
<path d="M0 ${230 - (id % 4) * 12} Q112 ${170 + (id % 3) * 20} 225 ${215 - (id % 5) * 8} V320 H0Z" fill="#000" opacity=".28"/>
<style>.t{font:700 24px sans-serif;fill:#fff}</style>${text}</svg>`
}

export function avatarSvg(id: number): string {
  // Stepping by 3 through 7 palettes still reaches each of them, as the two numbers share no
  // factor.
  const [dark, light] = PALETTES[(id * 3) % PALETTES.length]!
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<rect width="96" height="96" rx="48" fill="${dark}"/><circle cx="48" cy="38" r="17" fill="${light}"/>
<path d="M16 86a32 28 0 0 1 64 0z" fill="${light}"/></svg>`
}

export const media = new Hono()

/** The id a file name starts with; 0 for anything else (a negative id has no palette). */
const idOf = (file: string) => {
  // parseInt stops at the first character that is not a digit, so "12.svg" gives 12 and "abc"
  // gives NaN, which the next line turns into 0.
  const id = Number.parseInt(file, 10)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

const svg = (body: string) =>
  new Response(body, {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
  })

media.get('/cover/:file', (c) => {
  const id = idOf(c.req.param('file'))
  const anime = catalogue.find((a) => a.id === id)
  // An unknown id still gets a cover, with the fallback title instead of a 404.
  return svg(coverSvg(id, anime?.title ?? 'Kavoro'))
})

// Manga covers share the drawing with an offset palette; blog pictures are wide banners.
media.get('/manga-cover/:file', (c) => {
  const id = idOf(c.req.param('file'))
  const manga = mangaCatalogue.find((m) => m.id === id)
  return svg(coverSvg(id + 3, manga?.title ?? 'Kavoro'))
})

media.get('/blog/:file', (c) => {
  const id = idOf(c.req.param('file'))
  const [dark, light] = PALETTES[(id * 5) % PALETTES.length]!
  return svg(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 225" width="400" height="225">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="400" height="225" fill="url(#b)"/><circle cx="${80 + ((id * 61) % 240)}" cy="110" r="70" fill="#fff" opacity=".15"/>
<path d="M0 170 Q200 ${120 + (id % 4) * 15} 400 160 V225 H0Z" fill="#000" opacity=".25"/></svg>`)
})

/** One drawn page of a chapter: panels, a page number and the chapter's title; heights vary. */
export function mangaPageSvg(fileId: number, page: number): string {
  const found = chapterById(fileId)
  const width = MANGA_PAGE_WIDTH
  const height = pageHeight(fileId, page)
  const [dark, light] = PALETTES[(fileId + page) % PALETTES.length]!
  // Rows are about 420 units high. A height of 1260 gives 3 rows with 4 gaps of 16, so each row is
  // (1260 - 64) / 3, or about 399.
  const rows = Math.max(1, Math.round(height / 420))
  const gap = 16
  const rowHeight = (height - gap * (rows + 1)) / rows
  const panels = Array.from({ length: rows }, (_, r) => {
    const y = gap + r * (rowHeight + gap)
    // When page + r is divisible by 3 the row is one wide panel; otherwise it is split between 260
    // and 539.
    const split = (page + r) % 3 === 0 ? width - 2 * gap : 260 + ((page * 53 + r * 97) % 280)
    // The split lies in the middle of the gutter: at 300 the first panel ends at 308 and the
    // second starts at 324.
    const first = `<rect x="${gap}" y="${y}" width="${split - gap / 2}" height="${rowHeight}" rx="6" fill="#fff" stroke="#222" stroke-width="4"/>`
    const second =
      split >= width - 2 * gap
        ? ''
        : `<rect x="${gap + split + gap / 2}" y="${y}" width="${width - 3 * gap - split}" height="${rowHeight}" rx="6" fill="#fff" stroke="#222" stroke-width="4"/>`
    // The fallback of 60 keeps the divisor positive. The radius is at most a third of the row
    // height, so the circle stays inside its row.
    const shape = `<circle cx="${gap + 60 + ((page * 41 + r * 67) % (split - 120 > 0 ? split - 120 : 60))}" cy="${y + rowHeight / 2}" r="${Math.min(70, rowHeight / 3)}" fill="${light}" opacity=".55"/>`
    return first + second + shape
  }).join('')
  const title = escapeXml(found ? `${found.manga.title} — ${found.chapter.episode}` : 'Kavoro')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="${dark}"/>${panels}
<style>.n{font:700 34px sans-serif;fill:#222}.h{font:600 20px sans-serif;fill:#555}</style>
<text x="${width - 40}" y="${height - 40}" text-anchor="end" class="n">${page}</text>
<text x="40" y="${height - 44}" class="h">${title}</text></svg>`
}

// Chapter pages for the reader: /media/manga-page/{chapter id}/{page}.svg
media.get('/manga-page/:chapter/:file', (c) => {
  const fileId = idOf(c.req.param('chapter'))
  const page = idOf(c.req.param('file'))
  // Page 0 stands for an unusable file name. The range is checked here because mangaPageSvg draws
  // whatever page number it is given.
  if (!page || page > pageCountOf(fileId)) return c.text('Not found', 404)
  return svg(mangaPageSvg(fileId, page))
})

media.get('/avatar/:file', (c) => svg(avatarSvg(idOf(c.req.param('file')))))

// Emoji pictures by unified code, as the emoji set's imageUrl names them.
media.get('/emoji/:file', (c) => {
  const picture = emojiSvg(c.req.param('file').replace(/\.svg$/, ''))
  return picture ? svg(picture) : c.text('Not found', 404)
})

// The Range header is passed on as it came, or undefined when absent, and videoResponse builds the
// reply from it.
media.get('/video/sample.mp4', (c) => videoResponse(SAMPLE_VIDEO, c.req.header('range')))
