import fixture from './fixtures/xss-payloads.json' with { type: 'json' }

/** The markup-injection payloads every markup path is tested against. */
export const xssPayloads: string[] = fixture.payloads

/** What must never reach the page from service markup. */
export function unsafeParts(root: ParentNode): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style', 'form'].includes(tag))
      found.push(tag)
    for (const attr of el.attributes) {
      if (attr.name.toLowerCase().startsWith('on')) found.push(`${tag}[${attr.name}]`)
      if (
        /^\s*(javascript|vbscript|data):/i.test(attr.value.replace(/[\s\u0000-\u001f]/g, '')) &&
        attr.name !== 'alt' &&
        attr.name !== 'title'
      )
        found.push(`${tag}[${attr.name}=${attr.value}]`)
    }
  }
  return found
}
