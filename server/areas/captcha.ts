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

/** Each character turned, shifted and coloured on its own, under noise lines and dots. */
export function drawCaptcha(answer: string): string {
  const step = (WIDTH - 20) / answer.length
  const glyphs = [...answer]
    .map((ch, i) => {
      const x = (10 + (i + 0.5) * step + between(-3, 3)).toFixed(1)
      const y = (34 + between(-4, 4)).toFixed(1)
      const turn = between(-24, 24).toFixed(1)
      const skew = between(-10, 10).toFixed(1)
      const size = Math.round(between(22, 28))
      const fill = COLOURS[randomInt(COLOURS.length)]
      return `<text font-size="${size}" fill="${fill}" text-anchor="middle" transform="translate(${x} ${y}) rotate(${turn}) skewX(${skew})">${ch}</text>`
    })
    .join('')
  let noise = ''
  for (let i = 0; i < 5; i++) {
    const y1 = between(5, HEIGHT - 5).toFixed(1)
    const y2 = between(5, HEIGHT - 5).toFixed(1)
    const c1 = between(0, HEIGHT).toFixed(1)
    noise += `<path d="M0 ${y1} Q${(WIDTH / 2).toFixed(0)} ${c1} ${WIDTH} ${y2}" stroke="${COLOURS[i % COLOURS.length]}" stroke-width="${between(1, 2).toFixed(1)}" fill="none" opacity=".6"/>`
  }
  for (let i = 0; i < 40; i++) {
    noise += `<circle cx="${between(0, WIDTH).toFixed(1)}" cy="${between(0, HEIGHT).toFixed(1)}" r="${between(0.5, 1.6).toFixed(1)}" fill="#555" opacity=".5"/>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#f3efe4"/><g font-family="monospace" font-weight="700">${glyphs}</g>${noise}</svg>`
}
