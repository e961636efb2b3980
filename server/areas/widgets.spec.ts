/*
 * Exercises the translation endpoint on a bare Hono router, without the /api prefix or the guards.
 * The helper builds a fresh state and router, then returns a function that sends one text as a
 * query parameter and hands back the status with the parsed JSON.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { widgetsArea } from './widgets'

function setup() {
  const state = new DemoState()
  const api = new Hono()
  widgetsArea(api, { state, user: () => undefined })
  return async (text: string) => {
    const reply = await api.request(`/translate-google?${new URLSearchParams({ text })}`)
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
  }
}

describe('translate-google', () => {
  it('answers a known text inside its markup with the canned translation, no envelope', async () => {
    const translate = setup()
    // Attributes, tags and line breaks must fall away before the lookup, leaving just the
    // sentence.
    const { status, body } = await translate(
      '<p class="synopsis" dir="auto">\n  The last train leaves at midnight.\n</p>',
    )
    expect(status).toBe(200)
    expect(body).toEqual({ text: '<p>آخرین قطار نیمه شب حرکت می کند.</p>' })
  })

  it.each(['Something else entirely', ''])('answers %j with the generic Persian reply', async (text) => {
    const { body } = await setup()(text)
    expect(body.text).toMatch(/ترجمه ماشینی/)
    expect(body).not.toHaveProperty('status_code')
  })
})
