/*
 * Pins down which addresses the player may load, how a refused start of playback ends, and what
 * stopping a video releases. The helpers get real video elements whose media methods are replaced
 * where a test calls them, so nothing is fetched or decoded. The tests then read the calls made
 * and the state left on the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { playerSource, startPlayback, stopPlayback } from './playback'

describe('playerSource', () => {
  it.each([
    ['https://cdn.example/ep 1.mp4', 'https://cdn.example/ep 1.mp4'],
    ['http://cdn.example/ep1.mp4', 'http://cdn.example/ep1.mp4'],
    ['/media/video/sample.mp4', '/media/video/sample.mp4'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['blob:http://localhost:3000/1234', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example/video.mp4', ''],
    ['mailto:a@b.c', ''],
    ['', ''],
  ])('%s plays as %s', (link, expected) => {
    expect(playerSource(link)).toBe(expected)
  })
})

/**
 * Play takes one name off the queue per call and rejects with it; once the queue is empty it
 * resolves, so no arguments means playback is allowed.
 */
function fakeVideo(...refusals: (string | undefined)[]) {
  const video = document.createElement('video')
  const play = vi.fn(async () => {
    const name = refusals.shift()
    if (name) throw new DOMException('refused', name)
  })
  Object.defineProperty(video, 'play', { value: play })
  return { video, play }
}

describe('startPlayback', () => {
  it('plays with sound when allowed', async () => {
    const { video, play } = fakeVideo()
    await startPlayback(video)
    expect(play).toHaveBeenCalledOnce()
    expect(video.muted).toBe(false)
  })

  it.each(['NotAllowedError', 'NotSupportedError'])(
    'asks once and leaves a refusal (%s) alone, sound untouched',
    async (name) => {
      // The second name would refuse a retry as well, so the call count is what proves there was
      // none.
      const { video, play } = fakeVideo(name, name)
      await expect(startPlayback(video)).resolves.toBeUndefined()
      expect(play).toHaveBeenCalledOnce()
      expect(video.muted).toBe(false)
    },
  )
})

describe('stopPlayback', () => {
  it('pauses and clears the source', () => {
    const video = document.createElement('video')
    video.innerHTML = '<source src="/media/video/sample.mp4" type="video/mp4">'
    // Pause and load do nothing here; only the cleared attribute is real work.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    const load = vi.spyOn(video, 'load').mockImplementation(() => {})
    stopPlayback(video)
    expect(pause).toHaveBeenCalled()
    expect(load).toHaveBeenCalled()
    expect(video.querySelector('source')!.hasAttribute('src')).toBe(false)
  })
})
