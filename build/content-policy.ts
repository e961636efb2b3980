import { createHash } from 'node:crypto'
/**
 * The page's content security policy. The build states it in the host page (a meta tag)
 * and the demo service sends the same policy as a header, adding what a meta tag cannot
 * carry (`frame-ancestors`).
 */
export interface PolicySources {
  /** VITE_API_BASE_URL: a relative base stays on our own origin. */
  apiBase?: string
  /** VITE_IMAGE_HOSTS: origins the service's pictures come from, comma or space separated. */
  imageHosts?: string
  /** hashes ('sha256-…') of the build's own inline scripts: those and no other may run */
  scriptHashes?: string[]
}

/** The origin of an absolute https (or local http) address; nothing for a relative one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined
  const url = new URL(address)
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost'
  if (url.protocol !== 'https:' && !local)
    throw new Error(`the service must be reached over https: ${address}`)
  return url.origin
}

function hostList(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((host) => {
      const origin = originOf(host)
      if (!origin) throw new Error(`an image host must be an https origin: ${host}`)
      return origin
    })
}

/** The policy's directives, in order. */
export function contentPolicy({ apiBase, imageHosts, scriptHashes = [] }: PolicySources = {}): string[] {
  const api = originOf(apiBase)
  const images = [...new Set([...(api ? [api] : []), ...hostList(imageHosts)])]
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    // Ionic's components write their style sheets into <style> elements at run time (the
    // policy tour in e2e measures it): those are allowed, style attributes in markup are not.
    "style-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    // data: is Ionic's own icons (chevrons, clear buttons); blob: a chosen photo's local
    // preview and the image viewer's copy.
    ['img-src', "'self'", 'data:', 'blob:', ...images].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", ...(api ? [api] : [])].join(' '),
    // The built-in player takes episode links from the service's download hosts.
    "media-src 'self' https: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'none'",
  ]
}

/** The policy as the host page states it. */
export const metaPolicy = (sources?: PolicySources) => contentPolicy(sources).join('; ')

/** The header adds what only a header can say: no page may frame ours. */
export const headerPolicy = (meta: string) => `${meta}; frame-ancestors 'none'`

/** The policy a built host page states, if it states one. */
export function policyOfPage(html: string): string | undefined {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return tag?.[1]
    ?.replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

/** The hash sources of a page's inline scripts (those without `src`), as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const found: string[] = []
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    found.push(`sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`)
  }
  return found
}
