import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'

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
  refresh(): Promise<void>
}

/** The form's captcha: each refresh shows a new picture and puts its key into `captcha_key`. */
export function useCaptcha(form: { captcha: string; captcha_key: string }): CaptchaHandle {
  const img = ref('')
  async function refresh(): Promise<void> {
    // Only the picture counts, whatever `status_code` says; a captcha that cannot be
    // fetched leaves the old one in place.
    let reply: CaptchaReply
    try {
      reply = await ApiClient.get<CaptchaReply>('/auth/refresh-captcha')
    } catch (e) {
      return diagnosticLog.error('captcha request failed', e)
    }
    if (!isEnvelope(reply) || !hasCaptcha(reply)) return diagnosticLog.warn('captcha reply without a picture')
    img.value = reply.captcha.img
    form.captcha_key = reply.captcha.key
    // The answer typed for the old picture cannot fit the new one.
    form.captcha = ''
  }
  return { img, refresh }
}
