import { describe, expect, it, vi } from 'vitest'
import { chooseCommentOrPoll } from './comment-or-poll'

const kit = vi.hoisted(() => ({
  pick: undefined as string | undefined,
  sheets: [] as unknown[],
  modals: [] as unknown[],
}))
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  actionSheetController: {
    create: vi.fn(async (options: unknown) => {
      kit.sheets.push(options)
      return { present: async () => {}, onDidDismiss: async () => ({ data: kit.pick }) }
    }),
  },
  modalController: {
    create: vi.fn(async (options: unknown) => {
      kit.modals.push(options)
      return { present: async () => {}, dismiss: async () => true }
    }),
  },
}))

describe('chooseCommentOrPoll', () => {
  it.each([
    { pick: 'comment', props: { target: { type: 'blog', id: 8, parent_id: 0 } } },
    { pick: 'poll', props: { type: 'blog', typeId: 8 } },
    { pick: undefined, props: undefined },
  ])('choosing $pick opens its composer for the item', async ({ pick, props }) => {
    kit.pick = pick
    kit.sheets = []
    kit.modals = []
    await chooseCommentOrPoll('blog', 8)
    expect(kit.sheets[0]).toMatchObject({
      buttons: [
        { text: 'ارسال نظر', data: 'comment' },
        { text: 'ساخت نظرسنجی', data: 'poll' },
      ],
    })
    expect(kit.sheets[0]).not.toHaveProperty('header')
    if (!props) return expect(kit.modals).toHaveLength(0)
    expect(kit.modals[0]).toMatchObject({ componentProps: props })
  })
})
