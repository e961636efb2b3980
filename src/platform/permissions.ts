import type { PermissionState } from '@capacitor/core'

/** A platform's answer to "may the app do this?". */
export type PermissionAnswer = PermissionState

/** How a double answers: what the check says, and what the user answers when asked. */
export interface PermissionScript {
  check?: PermissionAnswer
  request?: PermissionAnswer
}
