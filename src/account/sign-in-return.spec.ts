/*
 * Checks how a signed-out user's screen is carried in the login tab's query and used again after
 * sign-in. A small in-memory router stands in for the app's: a case navigates it to the login tab,
 * then calls the helpers and compares the resulting path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { leaveSignIn, returnTarget, signInFrom } from './sign-in-return'

/**
 * The routes only need to match, so their component draws nothing.
 */
const Blank = { render: () => null }
let router: Router
beforeEach(() => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/tab/login', name: 'login', component: Blank },
      { path: '/tab/profile', name: 'profile', component: Blank },
      { path: '/auth/register', name: 'register', component: Blank },
      { path: '/poll-show-results/:id', name: 'poll-results', component: Blank },
    ],
  })
})

const loginWith = (value: string) => router.push({ name: 'login', query: { return: value } })

describe('coming back after signing in', () => {
  // Prefix and backslash checks stop the address-like rows. The unknown path passes those but
  // matches no route, and the register screen is refused by its route name.
  it.each([
    ['a screen of the app', '/poll-show-results/5?x=1', '/poll-show-results/5?x=1'],
    ['another origin', 'https://evil.example/steal', undefined],
    ['a protocol-relative address', '//evil.example/steal', undefined],
    ['a backslash trick', '/\\evil.example', undefined],
    ['an unknown path', '/no/such/screen', undefined],
    ['a sign-in screen itself', '/auth/register', undefined],
    ['nothing', '', undefined],
  ])('takes %s as %s', async (_, value, expected) => {
    await loginWith(value)
    expect(returnTarget(router)).toBe(expected)
  })

  it('remembers the screen the user left for the login tab', async () => {
    await router.push('/poll-show-results/5')
    await router.push(signInFrom(router.currentRoute.value))
    expect(router.currentRoute.value.fullPath).toBe('/tab/login?return=/poll-show-results/5')
  })

  it('goes back to that screen when it is just below, so it is not opened twice', async () => {
    await router.push('/poll-show-results/5')
    await router.push(signInFrom(router.currentRoute.value))
    await leaveSignIn(router, '/', 'replace')
    // router.back() returns nothing to await, so this turn of the event loop lets a history
    // navigation finish first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.fullPath).toBe('/poll-show-results/5')
  })

  it('opens it when the login tab came from elsewhere, and the default without one', async () => {
    // No poll screen was visited before, so the target is opened by replace and wins over the
    // default '/'.
    await loginWith('/poll-show-results/5')
    await leaveSignIn(router, '/', 'replace')
    expect(router.currentRoute.value.fullPath).toBe('/poll-show-results/5')
    // Without a return query there is no target, and the default passed next is used.
    await router.push('/tab/login')
    await leaveSignIn(router, '/tab/profile', 'replace')
    expect(router.currentRoute.value.fullPath).toBe('/tab/profile')
  })
})
