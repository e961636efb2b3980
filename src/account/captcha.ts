import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import { DEFAULT_ERROR_TEXT, type ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'

export interface Captcha {
  /** address of the picture */
  img: string
  /** names this captcha to the server */
  key: string
}

export interface CaptchaReply extends ResponseEnvelope {
  captcha?: Captcha
}

export function hasCaptcha(reply: CaptchaReply): reply is CaptchaReply & { captcha: Captcha } {
  const c = reply.captcha
  return !!c && typeof c.img === 'string' && typeof c.key === 'string'
}

export interface CaptchaHandle {
  /** the current picture; '' until the first one arrives */
  img: Ref<string>
  /** Fetches a new picture; false when none came (the old one stays). */
  refresh(): Promise<boolean>
  /** A tap on the picture: as refresh, and the user hears when no new picture came. */
  tap(): Promise<void>
}

/** The form's captcha: each refresh shows a new picture and puts its key into `captcha_key`. */
export function useCaptcha(form: { captcha: string; captcha_key: string }): CaptchaHandle {
  const img = ref('')
  async function refresh(): Promise<boolean> {
    // Only the picture counts, whatever `status_code` says; a captcha that cannot be
    // fetched leaves the old one in place.
    let reply: CaptchaReply
    try {
      reply = await ApiClient.get<CaptchaReply>('/auth/refresh-captcha')
    } catch (e) {
      diagnosticLog.error('captcha request failed', e)
      return false
    }
    if (!isEnvelope(reply) || !hasCaptcha(reply)) {
      diagnosticLog.warn('captcha reply without a picture')
      return false
    }
    img.value = reply.captcha.img
    form.captcha_key = reply.captcha.key
    // The answer typed for the old picture cannot fit the new one.
    form.captcha = ''
    return true
  }
  async function tap(): Promise<void> {
    if (!(await refresh())) void showToast(DEFAULT_ERROR_TEXT)
  }
  return { img, refresh, tap }
}
