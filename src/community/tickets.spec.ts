/*
 * Checks the ticket helpers as plain functions: thread order, colour classes, attachment and
 * reply-shape tests, and the multipart body of a send. One constant view serves the thread and
 * reply-shape cases; cases needing another shape spread it or build their own object, so it stays
 * unchanged between tests.
 */
import { describe, expect, it } from 'vitest'
import {
  departments,
  emptyTicketForm,
  hasFile,
  hasTicketView,
  messageList,
  statusClass,
  ticketFormData,
  type TicketView,
} from './tickets'

/**
 * Dates run d2, d1, d0 from the first item to the opening message, so the expected order is newest
 * to oldest.
 */
const view: TicketView = {
  ticket: { id: 7, title: 'T', canClose: true, by: 'me', message: 'opening', file: '', date: 'd0' },
  items: [
    { by: 'support', message: 'newest', file: 'https://f.test/a.pdf', date: 'd2' },
    { by: 'me', message: 'older', file: '', date: 'd1' },
  ],
}

describe('ticket rules', () => {
  it('shows the later messages as received and the opening message last', () => {
    expect(messageList(view).map((m) => m.message)).toEqual(['newest', 'older', 'opening'])
    // An empty thread still shows one message, because the opening one comes from `ticket` and not
    // from `items`.
    expect(messageList({ ...view, items: [] }).map((m) => m.message)).toEqual(['opening'])
  })

  // 3 is a number with no class of its own; the string '1' would find an entry if used as a key,
  // but the `typeof` check turns it away first.
  it.each([
    [1, 'status-answered'],
    [2, 'status-waiting'],
    [4, 'status-closed'],
    [5, 'status-review'],
    [3, 'status-other'],
    [undefined, 'status-other'],
    ['1', 'status-other'],
  ])('status %s is drawn as %s', (id, cls) => {
    expect(statusClass(id)).toBe(cls)
  })

  it.each([
    ['', false],
    ['   ', false],
    ['https://f.test/a.pdf', true],
  ])('file %j offers "مشاهده فایل": %s', (file, shown) => {
    expect(hasFile({ file })).toBe(shown)
  })

  it('lists departments in the order given, key and name', () => {
    // JavaScript lists integer-like keys in ascending order however they were written, so '2', '1'
    // comes back as 1, 2.
    expect(departments({ '2': 'مالی', '1': 'فنی' })).toEqual([
      { key: '1', name: 'فنی' },
      { key: '2', name: 'مالی' },
    ])
  })

  it('a view without its ticket or thread is no view', () => {
    expect(hasTicketView({ status_code: 200, item: view })).toBe(true)
    // The cast lets an incomplete item past the compiler, leaving the runtime check to reject it.
    const partial = (item: object) => ({ status_code: 200, item: item as TicketView })
    expect(hasTicketView(partial({ ticket: view.ticket }))).toBe(false)
    expect(hasTicketView(partial({ items: [] }))).toBe(false)
    expect(hasTicketView({ status_code: 200 })).toBe(false)
  })
})

describe('the multipart body of a ticket send', () => {
  it('holds file, type_id, title, message and parent_id', () => {
    const file = new File(['x'], 'shot.png', { type: 'image/png' })
    const data = ticketFormData({ type_id: '2', title: 'عنوان', message: 'متن', file }, '')
    expect([...data.keys()]).toEqual(['file', 'type_id', 'title', 'message', 'parent_id'])
    expect((data.get('file') as File).name).toBe('shot.png')
    expect(Object.fromEntries([...data.entries()].filter(([k]) => k !== 'file'))).toEqual({
      type_id: '2',
      title: 'عنوان',
      message: 'متن',
      parent_id: '',
    })
  })

  it('without a chosen file sends file as an empty value; a reply carries its parent', () => {
    const data = ticketFormData({ ...emptyTicketForm(), message: ' as typed ' }, '7')
    // The empty form holds null for the file, which becomes '' in the body, so the key is still
    // present.
    expect(data.get('file')).toBe('')
    expect(data.get('parent_id')).toBe('7')
    expect(data.get('message')).toBe(' as typed ')
  })
})
