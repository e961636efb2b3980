import { useMangaImageReaderStore, useMangaReaderPanelStore, useMangaReaderStore } from './reader-stores'
import { shouldLoadNextChapter } from './reader-views'

/**
 * The panel's handler for the reader's scroll progress: at the end of a chapter read past its
 * fourth page it loads the next one, once per chapter however many scroll events follow.
 */
export function autoNextHandler(): (progress: number) => void {
  const prefs = useMangaReaderStore()
  const images = useMangaImageReaderStore()
  const panel = useMangaReaderPanelStore()
  let firedFor: number | undefined
  return (progress) => {
    const ready = shouldLoadNextChapter({
      autoNextChapter: prefs.autoNextChapter,
      currentIndexFile: images.currentIndexFile,
      progress,
      isLoading: panel.isLoading,
    })
    const chapter = panel.currentFile.id
    if (!ready || chapter === undefined || firedFor === chapter || panel.nextFile.id === undefined) return
    firedFor = chapter
    panel.onNext()
  }
}
