import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'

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
  const { run } = useRequest()
  async function refresh(): Promise<void> {
    // A captcha that cannot be fetched leaves the old one in place.
    const reply = await run(() => ApiClient.get<CaptchaReply>('/auth/refresh-captcha'), {
      status: 'nonzero',
      accept: hasCaptcha,
      onFailure: (e) => diagnosticLog.error('captcha request failed', e),
    })
    if (!reply) return
    img.value = reply.captcha.img
    form.captcha_key = reply.captcha.key
    // The answer typed for the old picture cannot fit the new one.
    form.captcha = ''
  }
  return { img, refresh }
}
