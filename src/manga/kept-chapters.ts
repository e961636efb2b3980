import { ref, watch, type Ref } from 'vue'
import { keeping } from '@/offline/chapter-keeper'
import { wholeChapterIds } from '@/offline/chapter-shelf'

/** Ids of the chapters this account kept whole, read again as the list or the keeping changes. */
export function useKeptChapters(files: Ref<unknown[]>) {
  const kept = ref(new Set<number>())
  const read = () =>
    void wholeChapterIds().then(
      (ids) => (kept.value = ids),
      () => {},
    )
  watch([files, () => keeping.running], read, { immediate: true })
  return { has: (id: number) => kept.value.has(id) }
}
