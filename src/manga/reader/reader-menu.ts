// When the side menu shows the reader's panel: from a moment after the reader opens, and on
// every entry into it, until it is left. A timer still pending when the reader is left is
// dropped, so leaving at once gives the normal menu back.

export const PANEL_MENU = 'panel_reader'
export const PANEL_DELAY_MS = 300

export interface MenuHolder {
  activeMenu: string
}

export function readerMenu(menu: MenuHolder, install: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let shown = false

  function show(): void {
    menu.activeMenu = PANEL_MENU
  }

  return {
    mounted(): void {
      shown = true
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        if (shown) show()
      }, PANEL_DELAY_MS)
    },
    entered(): void {
      shown = true
      install()
      show()
    },
    left(): void {
      shown = false
      clearTimeout(timer)
      timer = undefined
      if (menu.activeMenu === PANEL_MENU) menu.activeMenu = ''
    },
  }
}
