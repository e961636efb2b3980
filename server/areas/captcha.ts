import { randomBytes, randomInt } from 'node:crypto'

// The demo service's captcha: a picture of distorted characters and a key that names it.
// Every answer is checked once: right or wrong, the key is spent.

/** Characters that cannot be mistaken for one another (no 0/O, 1/I/L). */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const LENGTH = 5
const LIFETIME_MS = 10 * 60 * 1000
const WIDTH = 150
const HEIGHT = 50

interface Issued {
  answer: string
  expires: number
}

export class CaptchaBook {
  private issued = new Map<string, Issued>()

  /** A new captcha: its key and the picture as a data address. */
  issue(now = Date.now()): { key: string; img: string } {
    this.dropExpired(now)
    let answer = ''
    for (let i = 0; i < LENGTH; i++) answer += ALPHABET[randomInt(ALPHABET.length)]
    const key = randomBytes(18).toString('base64url')
    this.issued.set(key, { answer, expires: now + LIFETIME_MS })
    const svg = drawCaptcha(answer)
    return { key, img: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
  }

  /** True when `answer` is this key's answer (letter case aside); the key is spent either way. */
  check(key: unknown, answer: unknown, now = Date.now()): boolean {
    if (typeof key !== 'string' || typeof answer !== 'string') return false
    const entry = this.issued.get(key)
    if (!entry) return false
    this.issued.delete(key)
    return entry.expires > now && entry.answer === answer.trim().toUpperCase()
  }

  /** The answer of a live captcha, for the test control only. */
  peek(key: string): string | undefined {
    return this.issued.get(key)?.answer
  }

  private dropExpired(now: number): void {
    for (const [key, entry] of this.issued) if (entry.expires <= now) this.issued.delete(key)
  }
}

const between = (min: number, max: number) => min + Math.random() * (max - min)
const COLOURS = ['#1e3a5f', '#5f1e1e', '#12403a', '#3b1e5f', '#402a12']

type Stroke = [number, number][]

/**
 * A stroke font on a 4 × 6 grid (y grows downwards): per character its strokes, split by
 * "|", each a list of points. The picture carries only strokes, never the characters.
 */
const FONT: Record<string, string> = {
  A: '0 6,2 0,4 6|1 3.5,3 3.5',
  B: '0 6,0 0,3 0,4 1,4 2,3 3,0 3|3 3,4 4,4 5,3 6,0 6',
  C: '4 1,3 0,1 0,0 1,0 5,1 6,3 6,4 5',
  D: '0 0,0 6,2.5 6,4 4.5,4 1.5,2.5 0,0 0',
  E: '4 0,0 0,0 6,4 6|0 3,3 3',
  F: '4 0,0 0,0 6|0 3,3 3',
  G: '4 1,3 0,1 0,0 1,0 5,1 6,3 6,4 5,4 3.5,2 3.5',
  H: '0 0,0 6|4 0,4 6|0 3,4 3',
  J: '4 0,4 5,3 6,1 6,0 5',
  K: '0 0,0 6|4 0,0 3.5|1.3 2.7,4 6',
  M: '0 6,0 0,2 3,4 0,4 6',
  N: '0 6,0 0,4 6,4 0',
  P: '0 6,0 0,3 0,4 1,4 2,3 3,0 3',
  Q: '1 0,3 0,4 1,4 5,3 6,1 6,0 5,0 1,1 0|2.5 4.5,4 6.3',
  R: '0 6,0 0,3 0,4 1,4 2,3 3,0 3|2 3,4 6',
  S: '4 1,3 0,1 0,0 1,0 2,1 3,3 3,4 4,4 5,3 6,1 6,0 5',
  T: '0 0,4 0|2 0,2 6',
  U: '0 0,0 5,1 6,3 6,4 5,4 0',
  V: '0 0,2 6,4 0',
  W: '0 0,1 6,2 2.5,3 6,4 0',
  X: '0 0,4 6|4 0,0 6',
  Y: '0 0,2 3,4 0|2 3,2 6',
  Z: '0 0,4 0,0 6,4 6',
  2: '0 1,1 0,3 0,4 1,4 2,0 6,4 6',
  3: '0 1,1 0,3 0,4 1,4 2,3 3,1.5 3|3 3,4 4,4 5,3 6,1 6,0 5',
  4: '3 6,3 0,0 4,4 4',
  5: '4 0,0 0,0 3,3 3,4 4,4 5,3 6,1 6,0 5',
  6: '4 1,3 0,1 0,0 1,0 5,1 6,3 6,4 5,4 4,3 3,0 3',
  7: '0 0,4 0,1.5 6',
  8: '1 3,0 2,0 1,1 0,3 0,4 1,4 2,3 3,1 3,0 4,0 5,1 6,3 6,4 5,4 4,3 3',
  9: '4 3,1 3,0 2,0 1,1 0,3 0,4 1,4 5,3 6,1 6,0 5',
}

const GLYPHS: Record<string, Stroke[]> = Object.fromEntries(
  Object.entries(FONT).map(([ch, strokes]) => [
    ch,
    strokes
      .split('|')
      .map((stroke) => stroke.split(',').map((point) => point.split(' ').map(Number) as [number, number])),
  ]),
)

const pathOf = (points: Stroke) =>
  points.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join('')

const stroked = (d: string, colour: string, width: string, opacity = '.85') =>
  `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity="${opacity}"/>`

/** One character's strokes, each point shaken, the whole turned and slanted in place. */
function glyphStrokes(ch: string, cx: number, cy: number): Stroke[] {
  const unit = between(3.9, 4.6)
  const turn = (between(-22, 22) * Math.PI) / 180
  const slant = between(-0.2, 0.2)
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)]
  return (GLYPHS[ch] ?? []).map((stroke) =>
    stroke.map(([gx, gy]) => {
      const x = (gx - 2 + between(-0.25, 0.25)) * unit
      const y = (gy - 3 + between(-0.25, 0.25)) * unit
      const sx = x + slant * y
      return [cx + sx * cos - y * sin, cy + sx * sin + y * cos] as [number, number]
    }),
  )
}

/** Strokes like a character's, scattered over the picture: a shape count reads nothing. */
function decoyStroke(): Stroke {
  let [x, y] = [between(0, WIDTH), between(0, HEIGHT)]
  return Array.from({ length: 2 + randomInt(3) }, () => {
    ;[x, y] = [x + between(-7, 7), y + between(-7, 7)]
    return [x, y] as [number, number]
  })
}

const shuffled = <T>(list: T[]) => {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[list[i], list[j]] = [list[j]!, list[i]!]
  }
  return list
}

/**
 * The answer drawn as shaken, turned strokes (no text element), mixed in random order with
 * decoy strokes, noise curves and dots.
 */
export function drawCaptcha(answer: string): string {
  const step = (WIDTH - 20) / answer.length
  const parts: string[] = []
  ;[...answer].forEach((ch, i) => {
    const colour = COLOURS[randomInt(COLOURS.length)]!
    const width = between(2.2, 3).toFixed(1)
    const cx = 10 + (i + 0.5) * step + between(-3, 3)
    const cy = HEIGHT / 2 + between(-3, 3)
    for (const stroke of glyphStrokes(ch, cx, cy)) parts.push(stroked(pathOf(stroke), colour, width))
  })
  // Decoys share the glyphs' colours, widths and opacity, so no attribute tells them apart.
  for (let i = 0; i < 8; i++) {
    const colour = COLOURS[randomInt(COLOURS.length)]!
    parts.push(stroked(pathOf(decoyStroke()), colour, between(2.2, 3).toFixed(1)))
  }
  for (let i = 0; i < 5; i++) {
    const y1 = between(5, HEIGHT - 5).toFixed(1)
    const y2 = between(5, HEIGHT - 5).toFixed(1)
    const c1 = between(0, HEIGHT).toFixed(1)
    const d = `M0 ${y1}Q${(WIDTH / 2).toFixed(0)} ${c1} ${WIDTH} ${y2}`
    parts.push(stroked(d, COLOURS[i % COLOURS.length]!, between(1, 2).toFixed(1), '.6'))
  }
  for (let i = 0; i < 40; i++) {
    parts.push(
      `<circle cx="${between(0, WIDTH).toFixed(1)}" cy="${between(0, HEIGHT).toFixed(1)}" r="${between(0.5, 1.6).toFixed(1)}" fill="#555" opacity=".5"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#f3efe4"/>${shuffled(parts).join('')}</svg>`
}
