import { router } from '@/widgets/router'
import { LoginState } from '@/widgets/login-state'

/** Replaces the current route with the profile tab when logged in, else the login tab. */
export function goToAccount(): void {
  const { isLogin } = LoginState()
  void router.replace(isLogin.value === true ? '/tab/profile' : '/tab/login')
}

/** Runs `action` whenever the user is (or becomes) logged in; sends a logged-out user to sign in. */
export function requireLogin(action?: () => void): void {
  LoginState((value) => (value ? action?.() : goToAccount()))
}

/** Runs `action` whenever the user is (or becomes) logged in; does nothing otherwise. */
export function ifLoggedIn(action: () => void): void {
  LoginState((value) => {
    if (value) action()
  })
}
