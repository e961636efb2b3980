import { StatusBar } from '@capacitor/status-bar'

/** Paints the Android status bar behind the system icons. */
export async function setStatusBarColor(color: string): Promise<void> {
  await StatusBar.setBackgroundColor({ color })
}
