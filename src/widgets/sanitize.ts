import DOMPurify from 'dompurify'

// The one allow-list for markup that comes from the service. Links may only be web,
// mail or phone addresses; anything that could run code is dropped.

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'dir',
  'width',
  'height',
  'colspan',
  'rowspan',
  'loading',
]
// A leading "/" is a same-site path unless another "/" or "\" follows it (browsers drop tabs and
// newlines and read "\" as "/"): "//host", "/\host" and "/<tab>/host" all name another host.
export const SAFE_URL = /^(?:https?:|mailto:|tel:|\/(?![\t\n\r]*[/\\])|#)/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')?.trim()
      // A fragment moves within the page, so it must not open a second window.
      if (href?.startsWith('#')) node.setAttribute('href', href)
      else node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      // A picture the service sent without a description is read as decoration.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
  return purifier
}

/** Sanitized markup, safe for `v-html`. */
export function sanitizeHtml(markup: string | null | undefined): string {
  if (!markup) return ''
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
