// The diagnostic log. Everything the app reports goes through here, so nothing
// can print a request's headers (and with them the bearer token) by accident.

export interface FailureLike {
  name?: unknown
  message?: unknown
  status?: unknown
  statusCode?: unknown
  request?: unknown
  options?: { method?: unknown }
  data?: unknown
}

const SECRET_PATTERN = /(bearer\s+)[^\s"',]+/gi

/** Strips anything that looks like a bearer token out of a text before it is logged. */
export function redact(text: string): string {
  return text.replace(SECRET_PATTERN, '$1[redacted]')
}

function requestUrl(request: unknown): string {
  if (typeof request === 'string') return request
  if (request && typeof request === 'object' && 'url' in request) return String(request.url)
  return ''
}

/** One line describing a failure: method, address, status and message; never the headers. */
export function describeFailure(e: unknown): string {
  if (!e || typeof e !== 'object') return redact(String(e))
  const f = e as FailureLike
  const parts = [
    typeof f.options?.method === 'string' ? f.options.method : '',
    requestUrl(f.request),
    f.status ?? f.statusCode ?? '',
    typeof f.name === 'string' ? f.name : '',
    typeof f.message === 'string' ? f.message : '',
  ]
  return redact(parts.filter((p) => p !== '').join(' '))
}

export const diagnosticLog = {
  error(context: string, e?: unknown): void {
    // eslint-disable-next-line no-console
    console.error(`[kavoro] ${context}${e === undefined ? '' : ': ' + describeFailure(e)}`)
  },
  warn(text: string): void {
    // eslint-disable-next-line no-console
    console.warn(`[kavoro] ${redact(text)}`)
  },
}
