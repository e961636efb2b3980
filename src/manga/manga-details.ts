import type { DetailFact } from '@/title/title-details'
import type { MangaTitle } from './types'

/** The counts of a manga's folded details. */
export function mangaFacts(manga: Pick<MangaTitle, 'volumes' | 'chapters'>): DetailFact[] {
  return [
    { label: 'تعداد جلد', value: manga.volumes },
    { label: 'تعداد چپتر', value: manga.chapters },
  ]
}
