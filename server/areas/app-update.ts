import type { Hono } from 'hono'
import type { Area } from '../context'
import { ok, refuse } from '../envelope'
import type { DemoState } from '../state'
import { badRequest, jsonBody, z } from '../validate'

/** How the version check answers: the build is the newest, an update, a refusal, a failure, slowly. */
export const VERSION_ANSWERS = ['latest', 'update', 'refusal', 'failure', 'slow'] as const
export type VersionAnswer = (typeof VERSION_ANSWERS)[number]

/** The newer build the demo announces. */
export const NEW_BUILD_FILE = 'https://dl.kavoro.app/android/Kavoro-1-0-27.apk'
export const REFUSAL_MESSAGE = 'بررسی نسخه در حال حاضر ممکن نیست'
/** How long the slow answer takes, long enough to see the overlay. */
export const SLOW_ANSWER_MS = 1500

interface AppUpdateState {
  answer: VersionAnswer
  /** what the home feed's `appCheck` says */
  feed: { status: boolean; file: string }
}

/** Seeded: this build is the newest, and the feed announces nothing. */
function appUpdateState(state: DemoState): AppUpdateState {
  return state.area<AppUpdateState>('app-update', () => ({
    answer: 'latest',
    feed: { status: false, file: '' },
  }))
}

/** The home feed's `appCheck`. */
export function appCheckOf(state: DemoState): { status: boolean; file: string } {
  return { ...appUpdateState(state).feed }
}

const newVersionBody = z.object({ version: z.number().int().nonnegative() })

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const appUpdateArea: Area = (api, { state }) => {
  api.post('/app/new-version', jsonBody(newVersionBody), async (c) => {
    const { answer } = appUpdateState(state)
    if (answer === 'refusal') return refuse(c, REFUSAL_MESSAGE, 403)
    if (answer === 'failure') return c.json({ status_code: 500, message: 'خطای سرور' }, 500)
    if (answer === 'slow') await sleep(SLOW_ANSWER_MS)
    return ok(c, {
      item: answer === 'update' ? { status: true, file: NEW_BUILD_FILE } : { status: false, file: '' },
    })
  })
}

const controlBody = z.object({
  answer: z.enum(VERSION_ANSWERS).optional(),
  /** true: the feed announces `NEW_BUILD_FILE`; false: no update */
  feedUpdate: z.boolean().optional(),
  /** a file address for the feed's announcement in place of the usual one ("" for none) */
  feedFile: z.string().max(500).optional(),
})

/** POST /__test/app-update: how the version check and the home feed answer from now on. */
export function appUpdateTestControl(control: Hono, state: DemoState): void {
  control.post('/app-update', jsonBody(controlBody, badRequest), (c) => {
    const { answer, feedUpdate, feedFile } = c.req.valid('json')
    const current = appUpdateState(state)
    if (answer) current.answer = answer
    if (feedUpdate !== undefined)
      current.feed = feedUpdate
        ? { status: true, file: feedFile ?? NEW_BUILD_FILE }
        : { status: false, file: '' }
    return c.json({ ok: true })
  })
}
