import { confirmYesNo } from '@/widgets/dialogs'
import { GUEST } from './chapter-caches'
import { keptChapters, removeAllChapters, writeOwner } from './chapter-shelf'
import { stopKeeping } from './chapter-keeper'

export const REMOVE_AT_LOGOUT_TEXT = 'چپترهای ذخیره شده این حساب برای خواندن آفلاین از این دستگاه حذف شوند؟'

/**
 * Kept chapters belong to the account's reading: from the logout on they are not shown, and
 * the user says whether they go or wait for the account's next sign-in here.
 */
export async function askAboutKeptChapters(owner: string | undefined): Promise<void> {
  stopKeeping()
  await writeOwner(GUEST)
  if (!owner || !(await keptChapters(owner)).length) return
  await confirmYesNo('خواندن آفلاین', REMOVE_AT_LOGOUT_TEXT, () => void removeAllChapters(owner))
}
