/*
 * Checks the requests screen's tab list and the rules its forms and start button rely on. The tabs
 * and the query lookup come from `request-tabs`, the form checks from `requests`.
 */
import { describe, expect, it } from 'vitest'
import { canStartRequest, subtitleProblem, titleRequestProblem } from './requests'
import { requestTabKey, requestTabs } from './request-tabs'

describe('the request tabs', () => {
  it('come in the bar’s order with their labels', () => {
    expect(requestTabs.map((t) => [t.key, t.label])).toEqual([
      ['subtitle', 'ترجمه'],
      ['anime', 'انیمه'],
      ['manga', 'مانگا'],
    ])
  })

  // Unknown values open the first tab. "constructor" shows that keys are compared one by one, so a
  // name inherited by every object is no match.
  it.each([
    ['subtitle', 'subtitle'],
    ['manga', 'manga'],
    ['', 'subtitle'],
    ['friends', 'subtitle'],
    ['constructor', 'subtitle'],
  ])('?tab=%j opens %s', (value, key) => {
    expect(requestTabKey(value)).toBe(key)
  })

  // Either a notice or a running load is enough to hide the button.
  it.each([
    ['', false, true],
    ['', true, false],
    ['wait', false, false],
  ])('"+" with message %j and loading %s: %s', (message, loading, shown) => {
    expect(canStartRequest(message, loading)).toBe(shown)
  })

  it.each([
    [{ url: '' }, 'ادرس انیمه الزامی می باشد'],
    [{ url: ' \t' }, 'ادرس انیمه الزامی می باشد'],
    [{ url: 'x' }, undefined],
  ])('subtitle form %j: %s', (form, problem) => {
    expect(subtitleProblem(form)).toBe(problem)
  })

  // The title is checked first, so a form with both fields blank reports just the title. An empty
  // `dic` passes.
  it.each([
    [{ title: '', mal_url: '', dic: '' }, 'عنوان الزامی می باشد'],
    [{ title: ' ', mal_url: 'x', dic: '' }, 'عنوان الزامی می باشد'],
    [{ title: 'x', mal_url: '  ', dic: '' }, 'لینک مای انیمه لیست الزامی می باشد'],
    [{ title: 'x', mal_url: 'y', dic: '' }, undefined],
  ])('title form %j: %s', (form, problem) => {
    expect(titleRequestProblem(form)).toBe(problem)
  })
})
