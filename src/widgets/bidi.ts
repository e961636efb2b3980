import { createTextVNode, defineComponent, h, type VNode } from 'vue'

// Latin names and titles from the service sit inside Persian sentences. Each Latin run is
// isolated left to right, so its own full stop or "!" stays at its end while the sentence
// keeps the page's direction.

const LATIN_RUN = /[A-Za-z\u00C0-\u024F][^\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]*/g

export interface BidiRun {
  text: string
  latin: boolean
}

/** The text cut into Latin runs (from a Latin letter to the last non-space before Persian) and the rest. */
export function bidiRuns(text: string): BidiRun[] {
  const runs: BidiRun[] = []
  let at = 0
  for (const match of text.matchAll(LATIN_RUN)) {
    const start = match.index
    // Spaces after the run belong to the sentence.
    const run = match[0].trimEnd()
    if (start > at) runs.push({ text: text.slice(at, start), latin: false })
    runs.push({ text: run, latin: true })
    at = start + run.length
  }
  if (at < text.length) runs.push({ text: text.slice(at), latin: false })
  return runs
}

/** The runs as text nodes, each Latin run in its own left-to-right isolate. */
export function renderBidi(text: string): VNode[] {
  return bidiRuns(text).map((run) =>
    run.latin ? h('bdi', { dir: 'ltr' }, run.text) : createTextVNode(run.text),
  )
}

/** `renderBidi` as a component, for templates. */
export const BidiText = defineComponent({
  name: 'BidiText',
  props: { text: { type: [String, Number], default: '' } },
  setup(props) {
    return () => renderBidi(String(props.text ?? ''))
  },
})

/**
 * The direction of a text field: right to left while empty (so a Persian placeholder reads
 * from its start) and while it holds only Persian, digits or signs; a value with Latin
 * letters takes its own direction.
 */
export const fieldDir = (value: unknown): 'rtl' | 'auto' =>
  /[A-Za-z\u00C0-\u024F]/.test(String(value ?? '')) ? 'auto' : 'rtl'
