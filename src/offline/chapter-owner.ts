import { LoginState } from '@/widgets/login-state'
import { GUEST } from './chapter-caches'
import { keepOwner, writeOwner } from './chapter-shelf'

/**
 * Each sign-in and logout tells the worker whose kept chapters it may answer with; a logout
 * also asks whether the leaving account's chapters go. Follows from the first screen on, so
 * no logout passes unseen.
 */
export function followOwner(): void {
  let owner = keepOwner()
  LoginState((signedIn) => {
    const was = owner
    owner = keepOwner()
    if (!signedIn && was !== GUEST && was !== owner)
      void import('./kept-at-logout').then((m) => m.askAboutKeptChapters(was))
    else void writeOwner(owner).catch(() => {})
  })
}
