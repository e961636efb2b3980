import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

/** How many answers are remembered; the oldest are forgotten first. */
const REMEMBERED = 2000
const KEY = /^[A-Za-z0-9_-]{8,128}$/

interface Answer {
  status: ContentfulStatusCode
  body: string
  type: string
}

/**
 * A POST carrying `Idempotency-Key` is taken once per token, path and key: a repeat (the
 * app reloaded during a slow send and sent the change again), even one arriving while the
 * first is still being taken, gets the first one's answer and changes nothing. A 5xx is
 * not remembered: the next try is taken afresh.
 */
export function idempotentSends(): MiddlewareHandler {
  const answers = new Map<string, Promise<Answer | undefined>>()
  return async (c, next) => {
    const key = c.req.header('idempotency-key')
    if (c.req.method !== 'POST' || key === undefined) return next()
    if (!KEY.test(key)) return c.json({ status_code: 400, message: 'درخواست معتبر نیست' }, 400)
    const at = `${c.req.header('authorization') ?? ''}\n${c.req.path}\n${key}`
    const earlier = await answers.get(at)
    if (earlier) return c.body(earlier.body, earlier.status, { 'content-type': earlier.type })

    let settle: (answer: Answer | undefined) => void = () => {}
    answers.set(at, new Promise((resolve) => (settle = resolve)))
    while (answers.size > REMEMBERED) answers.delete(answers.keys().next().value as string)
    try {
      await next()
    } finally {
      const status = c.res.status as ContentfulStatusCode
      if (status >= 500) {
        answers.delete(at)
        settle(undefined)
      } else {
        const type = c.res.headers.get('content-type') ?? 'application/json'
        settle({ status, body: await c.res.clone().text(), type })
      }
    }
  }
}
