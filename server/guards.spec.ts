// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { connect, type AddressInfo } from 'node:net'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { allowHosts, limitBody, MAX_BODY_BYTES, requireBodyType } from './guards'

// The guards read the headers a real connection carries, so each request here states its length.
function guarded() {
  // The type check comes before the size limit, so an oversized body of a refused type gets 415.
  // The echo reports how many bytes reached the handler.
  const app = new Hono()
  app.use('*', requireBodyType())
  app.use('*', limitBody())
  app.post('/echo', async (c) => c.json({ bytes: (await c.req.arrayBuffer()).byteLength }))
  return app
}

/**
 * Leaving out `type` is not the same as passing an empty one: a string body without the header is
 * labelled `text/plain` by `Request`, while an empty header stays empty.
 */
const send = (app: Hono, body: string, type?: string, length = true) =>
  app.request('/echo', {
    method: 'POST',
    headers: {
      ...(type === undefined ? {} : { 'content-type': type }),
      ...(length ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
    },
    body,
  })

describe('requireBodyType', () => {
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/xml', 415],
    ['', 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['application/x-www-form-urlencoded', 200],
    ['multipart/form-data; boundary=x', 200],
  ])('a body sent as %j answers %i', async (type, status) => {
    // The body is the same 7 bytes in each row and its length is stated, so the type alone
    // decides.
    expect((await send(guarded(), '{"a":1}', type)).status).toBe(status)
  })

  it('lets a request without a body through whatever it says', async () => {
    // A stated length of 0 means no body to `requireBodyType`, so `text/plain` is never looked at.
    const reply = await guarded().request('/echo', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'content-length': '0' },
    })
    expect(reply.status).toBe(200)
  })
})

describe('limitBody', () => {
  // 3,145,728 bytes against a limit of 2,097,152.
  const big = 'x'.repeat(3 * 1024 * 1024)

  it.each([
    ['stating its length', true],
    ['without a length', false],
  ])('refuses a 3 MB body %s with 413', async (_, length) => {
    const reply = await send(guarded(), big, 'application/json', length)
    expect(reply.status).toBe(413)
    expect(await reply.json()).toMatchObject({ status_code: 413 })
  })

  it('takes a body just under the limit', async () => {
    // Exactly the limit, which is still accepted. With no length stated the bytes are counted from
    // the stream, and the echo shows that the handler still receives all of them afterwards.
    const reply = await send(guarded(), 'x'.repeat(MAX_BODY_BYTES), 'application/json', false)
    expect(await reply.json()).toEqual({ bytes: MAX_BODY_BYTES })
  })
})

describe('allowHosts', () => {
  const app = new Hono().use('*', allowHosts(['kavoro.lan'])).get('/', (c) => c.text('ok'))
  const withHost = (host: string) => app.request('/', { headers: { host } })

  it.each([
    '127.0.0.1',
    '127.0.0.1:8100',
    'localhost:8100',
    'LOCALHOST',
    '[::1]',
    '[::1]:8100',
    'kavoro.lan',
  ])('answers for %s', async (host) => {
    expect((await withHost(host)).status).toBe(200)
  })

  it('refuses an absolute target on another host, even under an allowed Host header', async () => {
    // The reverse case: the header is allowed, and the host name in the URL is what causes the
    // 421.
    const reply = await app.request('http://evil.example/', { headers: { host: '127.0.0.1' } })
    expect(reply.status).toBe(421)
    expect((await app.request('http://kavoro.lan/', { headers: { host: 'kavoro.lan' } })).status).toBe(200)
  })

  it('refuses it over a real connection, where the target is sent as written', async () => {
    // Port 0 lets the system pick a free port, which `address()` can report once the server is
    // listening.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((r) => server.once('listening', r))
    const { port } = server.address() as AddressInfo
    // A raw socket, because `fetch` writes the request target itself and would not send an
    // absolute one to this server.
    const ask = (target: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () =>
          socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
        )
        let text = ''
        socket.on('data', (chunk) => (text += chunk))
        // `Connection: close` makes the server end the connection, so the reply is complete here;
        // its first line holds the status.
        socket.on('end', () => resolve(text.split('\r\n')[0]!))
        socket.on('error', reject)
      })
    try {
      expect(await ask('http://evil.example/')).toMatch(/^HTTP\/1\.1 421/)
      expect(await ask('/')).toMatch(/^HTTP\/1\.1 200/)
    } finally {
      // Closed even when an expectation fails, so the listening server does not outlive the test.
      server.close()
    }
  })

  it.each(['evil.example', 'evil.example:8100', 'localhost.evil.example', '127.0.0.1.evil.example', ''])(
    'refuses %j with 421 (a rebound name)',
    async (host) => {
      expect((await withHost(host)).status).toBe(421)
    },
  )
})
