import type { RouteLocationNormalizedLoaded, RouteLocationRaw, Router } from 'vue-router'
import { queryText } from '@/widgets/route-values'

/** The login tab's query value that names the screen to go back to once signed in. */
export const RETURN_QUERY = 'return'

/** Where a sign-in button sends a signed-out user: the login tab, remembering this screen. */
export function signInFrom(route: RouteLocationNormalizedLoaded): RouteLocationRaw {
  return { name: 'login', query: { [RETURN_QUERY]: route.fullPath } }
}

/**
 * The screen to return to after signing in, when the login tab was opened with one:
 * only a path of this app (never another origin, never the sign-in screens themselves).
 */
export function returnTarget(router: Router): string | undefined {
  const target = queryText(router.currentRoute.value.query[RETURN_QUERY])
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return undefined
  const resolved = router.resolve(target)
  const signInScreens = ['login', 'register', 'forgot-password']
  if (!resolved.matched.length || signInScreens.includes(String(resolved.name))) return undefined
  return resolved.fullPath
}

/**
 * Leaves a sign-in screen once the user is in: back to the screen that sent them when it is
 * the one just below (so it stays one screen, not two), else to it or to `otherwise`.
 */
export async function leaveSignIn(
  router: Router,
  otherwise: string,
  leave: 'replace' | 'push',
): Promise<void> {
  const target = returnTarget(router)
  if (target && router.options.history.state.back === target) return router.back()
  const to = target ?? otherwise
  await (leave === 'replace' ? router.replace(to) : router.push(to))
}
