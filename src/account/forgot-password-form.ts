/*
 * Holds the state and the two steps of a password reset: one posts the form to have a code sent
 * and starts the countdown, the other posts it with the code and new password and then goes to the
 * login tab. Both clear old field errors first, run behind withPleaseWait and share one refusal
 * handler. A missing reply ends either step before its success part.
 */
import { computed, reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ApiClient } from '@/api/client'
import { refusalText } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { useCaptcha } from './captcha'
import { withPleaseWait } from './please-wait'
import { createResendTimer, sendCodeLabel, type ResendTimer } from './send-code-timer'
import { recordFailure, useFormErrors, useSignedOutScreen } from './sign-in-screen'

export interface ResetForm {
  code: string
  email: string
  password: string
  captcha: string
  captcha_key: string
}

/** The password reset: send a code to the e-mail (once a minute), then set a new password. */
export function useForgotPasswordForm(resend: ResendTimer = createResendTimer()) {
  const router = useRouter()
  const form = reactive<ResetForm>({ code: '', email: '', password: '', captcha: '', captcha_key: '' })
  const errors = useFormErrors()
  const captcha = useCaptcha(form)
  const isSendCode = ref(false)
  const { timer } = resend
  const sendLabel = computed(() => sendCodeLabel(timer.value))
  const { run } = useRequest()
  // Shared by both steps, so a reset cannot start while a code is being sent, nor the reverse. It
  // is set before the first await, so a second tap already finds it true.
  let sending = false

  // useCaptcha loads nothing by itself; this callback asks for the first picture.
  useSignedOutScreen({ name: 'forgot-password', leave: 'push', onLoggedOut: () => void captcha.refresh() })

  // A refused step says why, keeps what was typed and shows a new captcha for the next try.
  const onRefusal = (reply: unknown) => {
    void captcha.refresh()
    void showToast(refusalText(reply))
  }

  async function sendCode(): Promise<void> {
    if (timer.value !== 0 || sending) return
    errors.clear()
    if (!form.email) return void showToast('ایمیل الزامی می باشد')
    sending = true
    try {
      const reply = await withPleaseWait(() =>
        run(() => ApiClient.post('/auth/send-code', { ...form }), {
          onRefusal,
          onFailure: (e) => recordFailure(errors, e),
        }),
      )
      if (!reply) return
      isSendCode.value = true
      // A refused or failed send has returned above, so the user can try again without waiting out
      // the minute.
      resend.start()
      if (reply.message) void showToast(reply.message)
    } finally {
      // Runs on the early return and on a throw too; otherwise one refusal would block both steps
      // for good.
      sending = false
    }
  }

  async function submitReset(): Promise<void> {
    if (sending) return
    errors.clear()
    sending = true
    try {
      const reply = await withPleaseWait(() =>
        run(() => ApiClient.post('/auth/submit-reset', { ...form }), {
          onRefusal,
          onFailure: (e) => recordFailure(errors, e),
        }),
      )
      if (!reply) return
      if (reply.message) void showToast(reply.message)
      await router.replace('/tab/login')
    } finally {
      sending = false
    }
  }

  return { form, errors, captcha, isSendCode, timer, sendLabel, sendCode, submitReset }
}
