import { shallowRef, type Component } from 'vue'

/**
 * The panel a screen shows in the side menu's place while `activeMenu` names it. The manga
 * reader puts its panel here, so the panel's code comes with the reader, not with the menu.
 */
export const menuPanel = shallowRef<Component>()
