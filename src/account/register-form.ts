import { reactive } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { useDeviceStore } from '@/app/device-store'
import { useCaptcha } from './captcha'
import { goToAccount } from './guards'
import { withPleaseWait } from './please-wait'
import { emptyRegisterForm, registerCheck } from './register-checks'
import { Session, type LoginPayload } from './session'
import { recordFailure, useFormErrors, useSignedOutScreen } from './sign-in-screen'

/** The registration form: local checks, then the service; a new account is logged in. */
export function useRegisterForm() {
  const form = reactive(emptyRegisterForm())
  const errors = useFormErrors()
  const captcha = useCaptcha(form)
  const { run } = useRequest()
  let submitting = false

  useSignedOutScreen({
    name: 'register',
    leave: 'replace',
    busy: () => submitting,
    onLoggedOut: () => void captcha.refresh(),
  })

  async function register(): Promise<void> {
    const problem = registerCheck(form)
    if (problem) return void showToast(problem)
    if (submitting) return
    submitting = true
    try {
      // A refused registration keeps its captcha; a tap on the picture renews it.
      const reply = await withPleaseWait(async () => {
        const info = await useDeviceStore().getInfo()
        return run(
          () => ApiClient.post<ResponseEnvelope<LoginPayload>>('/auth/register', { ...form, info }),
          {
            accept: hasItem,
            onFailure: (e) => recordFailure(errors, e),
          },
        )
      })
      if (!reply) return
      errors.clear()
      Object.assign(form, { name: '', email: '', password: '', password_confirmation: '' })
      await Session.setLoginData(reply.item)
      goToAccount()
    } finally {
      submitting = false
    }
  }

  return { form, errors, captcha, register }
}
