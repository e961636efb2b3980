import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { refusalText } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { useCaptcha } from './captcha'
import { googleLoginRunning } from './google-login'
import { readGoogleLoginUrl, startGoogleLogin } from './google-login-start'
import { withPleaseWait } from './please-wait'
import { readRememberedLogin, rememberLogin } from './remembered-login'
import { LOCAL_REFUSAL, Session, type LoginOutcome } from './session'
import { recordFailure, useFormErrors, useSignedOutScreen } from './sign-in-screen'
import { leaveSignIn } from './sign-in-return'

export interface LoginFormState {
  name: string
  email: string
  password: string
  password_confirmation: string
  captcha: string
  captcha_key: string
}

/** The login tab's form, captcha, remembered login and the two ways to log in. */
export function useLoginForm() {
  const router = useRouter()
  const form = reactive<LoginFormState>({
    name: '',
    email: '',
    password: '',
    password_confirmation: '',
    captcha: '',
    captcha_key: '',
  })
  const saveForm = ref(false)
  const errors = useFormErrors()
  const captcha = useCaptcha(form)
  let submitting = false

  async function fillRemembered(): Promise<void> {
    const remembered = await readRememberedLogin()
    if (!remembered) return
    saveForm.value = true
    form.email = remembered.email
    form.password = remembered.password
  }

  useSignedOutScreen({
    name: 'login',
    leave: 'replace',
    busy: () => submitting || googleLoginRunning.value,
    onLoggedOut: () => {
      void captcha.refresh()
      void fillRemembered()
    },
  })

  async function login(): Promise<void> {
    if (submitting) return
    submitting = true
    try {
      const [outcome, value] = await withPleaseWait(async () => {
        await rememberLogin(saveForm.value, { email: form.email, password: form.password })
        return new Promise<[LoginOutcome, unknown]>((resolve) => {
          // A login that throws (device record, storage) is a failure, never a stuck overlay.
          Session.login({ ...form }, (outcome, value) => resolve([outcome, value])).catch((e: unknown) =>
            resolve(['error', e]),
          )
        })
      })
      if (outcome === true) {
        errors.clear()
        // Back to the screen that sent the user here, when one did.
        await leaveSignIn(router, '/', 'replace')
      } else if (outcome === 'error') {
        void captcha.refresh()
        recordFailure(errors, value)
      } else if (value !== LOCAL_REFUSAL) {
        // The service said no (a wrong password, a blocked account): say why and keep what
        // was typed; the captcha answer was spent on this try. The local checks spoke already.
        errors.clear()
        void captcha.refresh()
        void showToast(refusalText(value))
      }
    } finally {
      submitting = false
    }
  }

  async function loginWithGoogle(): Promise<void> {
    const address = await readGoogleLoginUrl()
    if (address) await startGoogleLogin(address)
  }

  return { form, saveForm, errors, captcha, login, loginWithGoogle }
}
