import { sanitizeHtml } from '@/widgets/sanitize'

// The small Markdown-like notation of notification texts. The text is escaped first, so
// only the tags added here can appear; the result still goes through the one sanitizer.

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// An asterisk and a space start a bullet; "**bold** at the start" stays bold.
const BULLET = /^\*[ \t]+(.*)$/
const NUMBERED = /^\d\.[ \t]*(.*)$/
const BLOCK_LINE = /^<\/?(ul|ol|li|h[1-6])>/

/** Turns each run of matching lines into a list; the list is followed by an empty line. */
function lists(lines: string[], item: RegExp, tag: 'ul' | 'ol'): string[] {
  const out: string[] = []
  lines.forEach((line, i) => {
    const match = item.exec(line)
    if (!match) return void out.push(line)
    if (!item.test(lines[i - 1] ?? '')) out.push(`<${tag}>`)
    out.push(`<li>${match[1]!.trim()}</li>`)
    if (!item.test(lines[i + 1] ?? '')) out.push(`</${tag}>`, '')
  })
  return out
}

function headings(text: string): string {
  for (let n = 6; n >= 1; n--) {
    text = text.replace(
      new RegExp(`#{${n}}(.*)$`, 'gm'),
      (_, rest: string) => `<h${n}>${rest.trim()}</h${n}>`,
    )
  }
  return text
}

function inline(text: string): string {
  return (
    text
      // A link keeps only its text: notification addresses are opened by the row, not inside it.
      .replace(/\[([^\]\n]*)\]\([^)\s]*(?:\s+"[^"\n]*")?\)/g, '$1')
      .replace(/[*_]{2}([^*_\n]+)[*_]{2}/g, '<b>$1</b>')
      .replace(/[*_]([^*_\n]+)[*_]/g, '<i>$1</i>')
      .replace(/~~([^~\n]+)~~/g, '<del>$1</del>')
      .replace(/`([^`\n]+)`/g, '<code>$1</code>')
  )
}

/** Each non-empty line becomes a paragraph, with the blank lines before it; block lines stay as they are. */
function paragraphs(text: string): string {
  const out: string[] = []
  let blanks: string[] = []
  for (const line of text.split('\n')) {
    if (!line.trim()) {
      blanks.push(line)
    } else if (BLOCK_LINE.test(line.trim()) || /<h[1-6]>/.test(line)) {
      out.push(line)
      blanks = []
    } else {
      out.push(`<p>${[...blanks, line].join('\n')}</p>`)
      blanks = []
    }
  }
  return out.join('\n')
}

/** A notification text as sanitized markup. */
export function markdownParse(text: string | null | undefined): string {
  if (!text) return ''
  let lines = escapeText(String(text)).replace(/\r\n?/g, '\n').split('\n')
  lines = lists(lines, BULLET, 'ul')
  lines = lists(lines, NUMBERED, 'ol')
  return sanitizeHtml(paragraphs(inline(headings(lines.join('\n')))))
}
