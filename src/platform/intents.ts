import { registerPlugin, WebPlugin } from '@capacitor/core'

/** What an Android activity is started from. Without `action` the platform picks its default. */
export interface ActivityDescription {
  action?: string
  data: string
  type?: string
  package?: string
}

export const ACTION_VIEW = 'android.intent.action.VIEW'

/** The native side, as the Android build registers it. */
export interface IntentsPlugin {
  /** Resolves `started: false` when no activity takes the description; rejects when the layer itself fails. */
  startActivity(description: ActivityDescription): Promise<{ started: boolean }>
  isInstalled(options: { package: string }): Promise<{ installed: boolean }>
}

class IntentsWeb extends WebPlugin implements IntentsPlugin {
  async startActivity(): Promise<{ started: boolean }> {
    throw this.unavailable('Android intents are not available here')
  }
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  }
}

export const IntentsNative = registerPlugin<IntentsPlugin>('KavoroIntents', {
  web: () => new IntentsWeb(),
})

/**
 * The intent layer as the hand-off uses it. `onFailed` gets no error when the activity
 * simply was not started, and the error when the layer failed.
 */
export interface Intents {
  startActivity(
    description: ActivityDescription,
    onStarted: () => void,
    onFailed: (error?: unknown) => void,
  ): void
  isInstalled(packageName: string, answer: (installed: boolean) => void): void
}

export function pluginIntents(plugin: IntentsPlugin): Intents {
  return {
    startActivity(description, onStarted, onFailed) {
      plugin.startActivity(description).then(
        ({ started }) => (started ? onStarted() : onFailed()),
        (error: unknown) => onFailed(error ?? new Error('intent failed')),
      )
    },
    isInstalled(packageName, answer) {
      plugin.isInstalled({ package: packageName }).then(
        ({ installed }) => answer(installed === true),
        () => answer(false),
      )
    },
  }
}

let current: Intents | undefined

export function intents(): Intents {
  current ??= pluginIntents(IntentsNative)
  return current
}

/** Tests install a double. */
export function setIntents(next: Intents | undefined): void {
  current = next
}

export type ActivityOutcome = 'started' | 'not-started' | 'error' | 'throw'

export interface FakeIntentsOptions {
  /** packages that answer "installed" */
  installed?: readonly string[]
  /** what starting an activity does; by default it starts */
  outcome?: (description: ActivityDescription) => ActivityOutcome
  /** hold the installed answers until the test calls `answer(packageName)` */
  deferAnswers?: boolean
}

export interface FakeIntents extends Intents {
  asked: string[]
  started: ActivityDescription[]
  /** releases a held answer; answers come in whatever order the test releases them */
  answer(packageName: string): void
}

/** An intent layer double that records what is asked and started. */
export function fakeIntents(options: FakeIntentsOptions = {}): FakeIntents {
  const installed = new Set(options.installed ?? [])
  const held = new Map<string, () => void>()
  const fake: FakeIntents = {
    asked: [],
    started: [],
    startActivity(description, onStarted, onFailed) {
      const outcome = options.outcome?.(description) ?? 'started'
      if (outcome === 'throw') throw new Error('intent layer failed')
      fake.started.push(description)
      if (outcome === 'started') onStarted()
      else if (outcome === 'not-started') onFailed()
      else onFailed(new Error('intent layer failed'))
    },
    isInstalled(packageName, answer) {
      fake.asked.push(packageName)
      const reply = () => answer(installed.has(packageName))
      if (options.deferAnswers) held.set(packageName, reply)
      else reply()
    },
    answer(packageName) {
      const reply = held.get(packageName)
      held.delete(packageName)
      reply?.()
    },
  }
  return fake
}
