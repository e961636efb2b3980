/*
 * Covers the two decisions a notification row needs: where a tap leads and which colour its side
 * bar gets. Both take loosely typed service values and fall back to a harmless result, `none` or
 * the theme colour, when a value does not fit.
 */
import { describe, expect, it } from 'vitest'
import { barColour, notificationTarget } from './notification-target'

describe('notificationTarget', () => {
  // The kind is decided before the address: a ticket with a url still opens its screen, and an
  // anime without a usable id leads nowhere even though it has one. Ids must be 1 to 12 digits, so
  // "1/../../x" is refused.
  it.each([
    ['an anime', 'anime', 3, null, { kind: 'screen', to: { name: 'anime-single', params: { id: '3' } } }],
    [
      'a ticket',
      'ticket',
      12,
      'https://x.example',
      { kind: 'screen', to: { name: 'ticket-view', params: { id: '12' } } },
    ],
    [
      'a ticket id as text',
      'ticket',
      '12',
      null,
      { kind: 'screen', to: { name: 'ticket-view', params: { id: '12' } } },
    ],
    ['an anime without an id', 'anime', null, 'https://x.example', { kind: 'none' }],
    ['an anime id that is a path', 'anime', '1/../../x', null, { kind: 'none' }],
    [
      'another kind with an address',
      'link',
      null,
      'https://kavoro.app/a',
      { kind: 'link', url: 'https://kavoro.app/a' },
    ],
    ['another kind with ""', 'system', 4, '', { kind: 'none' }],
    ['another kind with null', 'manga', 4, null, { kind: 'none' }],
  ])('%s', (_case, morph_type, morph_id, url, target) => {
    expect(notificationTarget({ morph_type, morph_id, url })).toEqual(target)
  })
})

describe('barColour', () => {
  // The pattern must match the whole value, so "red" passes but "red; background: …" does not.
  it.each([
    ['#f6a504', '#f6a504'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red', 'red'],
    ['red; background: url(https://x.example/a)', 'var(--kv-gold)'],
    ['url(javascript:1)', 'var(--kv-gold)'],
    [null, 'var(--kv-gold)'],
  ])('%s gives %s', (value, colour) => {
    expect(barColour(value)).toBe(colour)
  })
})
