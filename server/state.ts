import { randomBytes } from 'node:crypto'
import { demoUsers, type DemoUser } from './fixtures/users'

/** Everything the demo service remembers; one per process, reset by the tests. */
export class DemoState {
  users: DemoUser[] = structuredClone(demoUsers)
  /** bearer token to user id */
  tokens = new Map<string, number>()
  /** per-area state that later areas keep (list entries, comments, votes ...) */
  extra = new Map<string, unknown>()

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, userId)
    return token
  }

  /** The account a bearer token was issued to, blocked or not. */
  holderOf(header: string | undefined): DemoUser | undefined {
    const token = header?.match(/^Bearer (.+)$/)?.[1]
    const id = token ? this.tokens.get(token) : undefined
    return id === undefined ? undefined : this.users.find((u) => u.id === id)
  }

  /** The signed-in user of a request; a blocked account's token signs nobody in. */
  userByToken(header: string | undefined): DemoUser | undefined {
    const holder = this.holderOf(header)
    return holder?.blocked ? undefined : holder
  }

  /** Area state by name, created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, create())
    return this.extra.get(name) as T
  }

  reset(): void {
    this.users = structuredClone(demoUsers)
    this.tokens.clear()
    this.extra.clear()
  }
}
