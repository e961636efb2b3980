import { ref, type Ref } from 'vue'

export const RESEND_SECONDS = 60

/** The send-code button's label for the seconds left before the code may be sent again. */
export function sendCodeLabel(timer: number): string {
  return timer === 0 ? 'ارسال کد تایید' : 'برای ارسال مجدد ' + timer + ' ثانیه صبر کنید'
}

export interface ResendTimer {
  /** seconds until the code may be sent again; 0 when it may */
  timer: Ref<number>
  start(seconds?: number): void
}

/** A once-a-second countdown to 0 that stops itself; it keeps running after its screen is left. */
export function createResendTimer(): ResendTimer {
  const timer = ref(0)
  let handle: ReturnType<typeof setInterval> | undefined
  function start(seconds = RESEND_SECONDS): void {
    if (handle !== undefined) clearInterval(handle)
    timer.value = seconds
    handle = setInterval(() => {
      timer.value = Math.max(0, timer.value - 1)
      if (timer.value === 0) {
        clearInterval(handle)
        handle = undefined
      }
    }, 1000)
  }
  return { timer, start }
}
