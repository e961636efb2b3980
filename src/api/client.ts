import { createFetch, type FetchContext, type FetchOptions } from 'ofetch'
import { clientHost } from './client-host'
import { diagnosticLog } from './log'
import { firstReply, takeFirstRequest } from './first-request'
import type { ResponseEnvelope } from './envelope'

export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || '/api'

/**
 * An address the service gave, made absolute: the service may give one relative to itself
 * (its own files), which resolves against the API's base. Undefined when it is no address.
 */
export function serviceAddress(address: string): string | undefined {
  try {
    return new URL(address, new URL(API_BASE_URL, location.href)).href
  } catch {
    return undefined
  }
}

/** A list travels once per element under its key. */
export type QueryValues = Record<string, string | number | boolean | string[] | undefined>

// Stringified blanks that a faulty store or reply may leave behind; never sent as a token.
const NOT_A_TOKEN = new Set(['undefined', 'null', 'NaN', 'false', 'true'])

/** A token the service could have issued: visible ASCII without spaces, not a stringified blank. */
export function isRealToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]+$/.test(value) && !NOT_A_TOKEN.has(value)
}

/** The `Authorization` value; signed out (or anything but a real token) it carries the text null. */
export function bearerValue(token: unknown): string {
  return `Bearer ${isRealToken(token) ? token : 'null'}`
}

/** The headers every request carries. */
async function appHeaders(): Promise<Record<string, string>> {
  const host = clientHost()
  const [token, os] = await Promise.all([host.token(), host.operatingSystem()])
  return {
    Authorization: bearerValue(token),
    OperatingSystem: os,
    AppVersion: host.appVersion,
    AppKavoroBrox: 'true',
  }
}

async function addHeaders({ options }: FetchContext): Promise<void> {
  const headers = new Headers(options.headers)
  for (const [name, value] of Object.entries(await appHeaders())) headers.set(name, value)
  options.headers = headers
}

/** A reply body that is not JSON. Error replies carry it to the 401 handling; a success with one fails. */
export class UnreadableBody {
  constructor(readonly length: number) {}
}

export class UnreadableReplyError extends Error {
  constructor(path: string) {
    super(`the reply for ${path} is not JSON`)
    this.name = 'UnreadableReplyError'
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return new UnreadableBody(text.length)
  }
}

function messageOf(data: unknown): string | undefined {
  if (
    data &&
    typeof data === 'object' &&
    'message' in data &&
    typeof data.message === 'string' &&
    data.message
  ) {
    return data.message
  }
  return undefined
}

async function onResponseError({ request, response, error }: FetchContext): Promise<void> {
  diagnosticLog.error(`reply ${response?.status ?? ''} for ${String(request)}`, error)
  if (response?.status === 401) {
    await clientHost().signedOut(messageOf(response._data))
  }
}

function onRequestError({ request, options, error }: FetchContext): void {
  // A request dropped for a newer one of the same view is no failure.
  if (options.signal?.aborted) return
  diagnosticLog.error(`no reply for ${String(request)}`, error)
}

// fetch is looked up per call so tests can stand a double in for it.
const http = createFetch({ fetch: (input, init) => globalThis.fetch(input, init) }).create({
  baseURL: API_BASE_URL,
  retry: 0,
  parseResponse: parseBody,
  onRequest: addHeaders,
  onRequestError,
  onResponseError,
})

function relative(path: string): string {
  return path.replace(/^\/+/, '')
}

/** The reply the host page already asked for, when it is the one this request would get. */
async function startedReply<T>(path: string): Promise<T | undefined> {
  const first = takeFirstRequest(`${API_BASE_URL.replace(/\/+$/, '')}/${relative(path)}`)
  if (!first) return undefined
  return ((await firstReply(first, await appHeaders())) ?? undefined) as T | undefined
}

async function send<T>(path: string, options: FetchOptions<'json'>): Promise<T> {
  const data = await http<T | UnreadableBody | undefined>(relative(path), options)
  if (data === undefined || data instanceof UnreadableBody) {
    const failure = new UnreadableReplyError(path)
    diagnosticLog.error('unreadable reply', failure)
    throw failure
  }
  return data
}

/** The one HTTP client of the app; every reply body is a `ResponseEnvelope`. */
export const ApiClient = {
  get<T = ResponseEnvelope>(
    path: string,
    query?: QueryValues,
    options: FetchOptions<'json'> = {},
  ): Promise<T> {
    if (query !== undefined) return send<T>(path, { ...options, method: 'GET', query })
    return startedReply<T>(path).then((data) => data ?? send<T>(path, { ...options, method: 'GET' }))
  },
  post<T = ResponseEnvelope>(
    path: string,
    body: object = {},
    options: FetchOptions<'json'> = {},
  ): Promise<T> {
    return send<T>(path, { ...options, method: 'POST', body: body as Record<string, unknown> })
  },
  postMultipart<T = ResponseEnvelope>(path: string, form: FormData): Promise<T> {
    return send<T>(path, { method: 'POST', body: form })
  },
}
