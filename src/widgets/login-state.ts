import { ref, watch, type Ref } from 'vue'

export type LoginValue = '' | boolean

// "" until the first read of storage; then true or false for the rest of the run.
const isLogin: Ref<LoginValue> = ref('')

/** The stored login flag; `Session.isLogin` answers with it. */
export async function readLoginFlag(): Promise<boolean> {
  return localStorage.getItem('is_login') === 'true'
}

export function setIsLogin(value: boolean): void {
  isLogin.value = value
}

/** Back to "not yet known"; each unit test starts there. */
export function resetLoginFlag(): void {
  isLogin.value = ''
}

export interface LoginStateHandle {
  isLogin: Readonly<Ref<LoginValue>>
  setIsLogin: (value: boolean) => void
}

/**
 * The shared login flag. A callback runs once the flag is known and again on every
 * change; a watch made while a component is set up ends with that component.
 */
export function LoginState(callback?: (value: boolean) => void): LoginStateHandle {
  if (isLogin.value === '') {
    void readLoginFlag().then((value) => (isLogin.value = value))
  } else if (callback) {
    callback(isLogin.value)
  }
  if (callback) {
    watch(isLogin, (value) => {
      if (value !== '') callback(value)
    })
  }
  return { isLogin, setIsLogin }
}
