/** The registration form; every value is a text. */
export interface RegisterForm {
  name: string
  email: string
  password: string
  password_confirmation: string
  captcha: string
  captcha_key: string
}

export const emptyRegisterForm = (): RegisterForm => ({
  name: '',
  email: '',
  password: '',
  password_confirmation: '',
  captcha: '',
  captcha_key: '',
})

/** The first local check the form fails, as the toast text; undefined when it may be sent. */
export function registerCheck(form: RegisterForm): string | undefined {
  if (!form.name) return 'نام الزامی می باشد'
  if (!form.email) return 'ایمیل الزامی می باشد'
  if (!form.password) return 'رمز عبور الزامی می باشد'
  if (!form.password_confirmation) return 'تکرار رمز عبور الزامی می باشد'
  // Passwords are compared exactly: letter case counts.
  if (form.password_confirmation !== form.password) return 'تکرار رمز عبور با رمز عبور یکی نیست'
  return undefined
}
