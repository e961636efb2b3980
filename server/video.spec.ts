/*
 * Checks byte ranges at two levels: parseRange alone against a size of 1000, then the sample video
 * route through the app with in-memory requests. The route cases compare replies with SAMPLE_VIDEO
 * itself, so the expected sizes follow the fixture file.
 */
import { describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import { parseRange, SAMPLE_VIDEO } from './video'

describe('parseRange', () => {
  // Spans include both ends and stop at 999. bytes=-100 asks for the last 100 bytes, so 1000 - 100
  // gives 900 to 999, while bytes=-5000 has its start clamped to 0. An undefined result means the
  // whole file.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=-5000', [0, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ])('%s of 1000 bytes is %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})

describe('GET /media/video/sample.mp4', () => {
  const { app } = createServerApp()
  // Offering gzip gives the null content-encoding checks their meaning: the video stays
  // uncompressed even for a client that accepts compression.
  const get = (headers: Record<string, string> = {}) =>
    app.request('/media/video/sample.mp4', { headers: { 'accept-encoding': 'gzip', ...headers } })

  it('serves a small real MP4 whole, uncompressed, saying it takes ranges', async () => {
    const res = await get()
    const body = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(body.byteLength).toBe(SAMPLE_VIDEO.byteLength)
    expect(body.byteLength).toBeLessThan(20_000)
    expect(new TextDecoder().decode(body.subarray(4, 8))).toBe('ftyp')
  })

  it('answers a range with 206 and exactly those bytes', async () => {
    const res = await get({ range: 'bytes=8-107' })
    const body = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 8-107/${SAMPLE_VIDEO.byteLength}`)
    expect(res.headers.get('content-encoding')).toBeNull()
    // The range 8-107 includes its end, 100 bytes in all, while subarray leaves its end out, hence
    // 108.
    expect(Array.from(body)).toEqual(Array.from(SAMPLE_VIDEO.subarray(8, 108)))
  })

  it('answers a range past the end with 416 and the size', async () => {
    const res = await get({ range: `bytes=${SAMPLE_VIDEO.byteLength}-` })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe(`bytes */${SAMPLE_VIDEO.byteLength}`)
  })
})
