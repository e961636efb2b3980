import { defineComponent, h, type VNode } from 'vue'
import { renderBidi } from '@/widgets/bidi'
import { EMOJI_MAP_KEY } from './emoji-cache'

let kept: Record<string, string> | undefined

/** The stored emoji pictures by code point, read once per run; a map written later shows from the next start. */
export function loadEmojiMap(): Record<string, string> {
  if (kept) return kept
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(EMOJI_MAP_KEY) ?? '{}')
    kept =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, string>)
        : {}
  } catch {
    kept = {}
  }
  return kept
}

/** Forgets the map read in this run, as a new start would. */
export function forgetLoadedEmojiMap(): void {
  kept = undefined
}

const EMOJI = /\p{Emoji}/u

export type EmojiTextPart = { text: string } | { src: string; alt: string }

/** The body cut into runs of text and mapped emoji, walked by code point. */
export function emojiTextParts(body: string, map: Record<string, string>): EmojiTextPart[] {
  const parts: EmojiTextPart[] = []
  let text = ''
  for (const ch of body) {
    const src = EMOJI.test(ch) ? map[ch.codePointAt(0)!.toString(16)] : undefined
    if (typeof src === 'string' && src) {
      if (text) parts.push({ text })
      text = ''
      parts.push({ src, alt: ch })
    } else text += ch
  }
  if (text) parts.push({ text })
  return parts
}

/**
 * A comment body as text nodes (Latin runs isolated) and emoji pictures; nothing in it is
 * ever read as markup.
 * The picture's address is bound as an attribute, its character is the alternative text.
 */
export function renderEmojiText(body: string, map: Record<string, string> = loadEmojiMap()): VNode[] {
  return emojiTextParts(body, map).flatMap((part) =>
    'text' in part
      ? renderBidi(part.text)
      : h('img', {
          '^src': part.src,
          alt: part.alt,
          class: 'emoji',
          loading: 'lazy',
          decoding: 'async',
          width: 20,
          height: 20,
        }),
  )
}

/** `renderEmojiText` as a component, for templates. */
export const EmojiText = defineComponent({
  name: 'EmojiText',
  props: { text: { type: String, default: '' } },
  setup(props) {
    return () => renderEmojiText(props.text)
  },
})
