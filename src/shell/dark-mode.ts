import { ref } from 'vue'

export const DARK_MODE_KEY = 'darkmode'

/**
 * The stored dark-mode choice. Creating one applies a stored "true"; toggling reads
 * storage rather than its own flag, so every instance agrees with the others.
 */
export class DarkMode {
  readonly isDarkMode = ref(false)

  constructor() {
    if (localStorage.getItem(DARK_MODE_KEY) === 'true') this.turnOn()
  }

  toggleDarkMode(): void {
    if (localStorage.getItem(DARK_MODE_KEY) === 'true') this.turnOff()
    else this.turnOn()
  }

  private turnOn(): void {
    this.isDarkMode.value = true
    localStorage.setItem(DARK_MODE_KEY, 'true')
    document.body.classList.add('dark')
  }

  private turnOff(): void {
    localStorage.setItem(DARK_MODE_KEY, 'false')
    document.body.classList.remove('dark')
    this.isDarkMode.value = false
  }
}
