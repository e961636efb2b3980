import { reactive } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { showErrorToast, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { useDeviceStore } from '@/widgets/device-store'
import { useCaptcha } from './captcha'
import { goToAccount } from './guards'
import { withPleaseWait } from './please-wait'
import { emptyRegisterForm, registerCheck } from './register-checks'
import { hasLoginItem, Session, type LoginPayload } from './session'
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
      // A form with field errors keeps its captcha (a tap on the picture renews it); a
      // refusal, which says why in a toast, has spent it.
      const reply = await withPleaseWait(async () => {
        const info = await useDeviceStore().getInfo()
        return run(
          () => ApiClient.post<ResponseEnvelope<LoginPayload>>('/auth/register', { ...form, info }),
          {
            accept: hasLoginItem,
            onRefusal: (refused) => {
              errors.clear()
              void captcha.refresh()
              void showToast(refusalText(refused))
            },
            onFailure: (e) => recordFailure(errors, e),
          },
        )
      })
      if (!reply) return
      errors.clear()
      try {
        await Session.setLoginData(reply.item)
      } catch (e) {
        // The account exists but this device could not keep the login: the form stays filled.
        return void showErrorToast({ e })
      }
      Object.assign(form, { name: '', email: '', password: '', password_confirmation: '' })
      goToAccount()
    } finally {
      submitting = false
    }
  }

  return { form, errors, captcha, register }
}
