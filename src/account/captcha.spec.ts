/*
 * Drives useCaptcha with a stubbed fetch and a reactive form that already holds an old key and
 * answer. A refresh either replaces the picture and key and empties the answer, or leaves all
 * three as they were; the two tables cover these outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useCaptcha } from './captcha'

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const picture = { img: 'data:image/svg+xml,new', key: 'new-key' }

afterEach(() => vi.unstubAllGlobals())

function setup(reply: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => reply()),
  )
  const form = reactive({ captcha: 'OLD', captcha_key: 'old-key' })
  const captcha = useCaptcha(form)
  // The picture starts as '' in useCaptcha, so an old one is put in by hand; otherwise the failure
  // cases could not tell a kept picture from none.
  captcha.img.value = 'data:image/svg+xml,old'
  return { form, captcha }
}

describe('useCaptcha', () => {
  // The picture is taken whatever status_code the reply carries.
  it.each([
    ['status 200', { status_code: 200, captcha: picture }],
    ['no status_code', { captcha: picture }],
    ['status 0', { status_code: 0, captcha: picture }],
  ])('shows the new picture with %s and clears the old answer', async (_case, body) => {
    const { form, captcha } = setup(() => json(body))
    await captcha.refresh()
    expect(captcha.img.value).toBe(picture.img)
    expect(form).toEqual({ captcha: '', captcha_key: 'new-key' })
  })

  // The last row has an img but no key: hasCaptcha turns it down before anything is assigned, so a
  // new picture never appears beside the old key.
  it.each([
    ['a failure', () => json({}, 500)],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['a reply without a picture', () => json({ status_code: 200 })],
    ['a picture without a key', () => json({ status_code: 200, captcha: { img: 'x' } })],
  ])('after %s keeps the old picture and key', async (_case, reply) => {
    const { form, captcha } = setup(reply)
    await captcha.refresh()
    expect(captcha.img.value).toBe('data:image/svg+xml,old')
    expect(form).toEqual({ captcha: 'OLD', captcha_key: 'old-key' })
  })
})
