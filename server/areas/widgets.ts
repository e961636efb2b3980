import type { Area } from '../context'
import { queryOf, z } from '../validate'

// Canned machine translations. The key is the plain text of the markup the app sends.
const TRANSLATIONS: Record<string, string> = {
  'A young hero sets out on a long journey to save his village.':
    '<p>قهرمانی جوان برای نجات روستایش سفری طولانی را آغاز می کند.</p>',
  'Two friends open a small bakery in a quiet town.':
    '<p>دو دوست یک نانوایی کوچک در شهری آرام باز می کنند.</p>',
  'The last train leaves at midnight.': '<p>آخرین قطار نیمه شب حرکت می کند.</p>',
  // The markup a hostile service could send; the app must show it without running it.
  'Markup test':
    '<p>ترجمه <b>آزمایشی</b><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script></p>',
}

const GENERIC = '<p>این ترجمه ماشینی نمونه سرویس آزمایشی است.</p>'

export function plainText(markup: string): string {
  return markup
    .replace(/<[^<>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** Machine translation of a text; the reply is a bare `{ text }`, without the envelope. */
export const widgetsArea: Area = (api) => {
  // A description's markup fits well inside the limit; a longer one is refused.
  api.get('/translate-google', queryOf(z.object({ text: z.string().max(20_000).optional() })), (c) => {
    const text = plainText(c.req.valid('query').text ?? '')
    return c.json({ text: Object.hasOwn(TRANSLATIONS, text) ? TRANSLATIONS[text] : GENERIC })
  })
}
