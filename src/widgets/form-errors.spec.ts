/*
 * Checks how validation messages are looked up, replaced and removed by field name. Asking about
 * or clearing a parent field also covers keys nested under it, whereas reading messages needs the
 * exact key. Most cases build a bag, act on it and compare what is left.
 */
import { describe, expect, it } from 'vitest'
import { FormErrors } from './form-errors'

// A nested key must continue with a dot or a bracket right after the field name. For `user`, the
// next character of `username` is `n`, so that key neither counts nor gets cleared.
describe('FormErrors with nested keys', () => {
  // Each row: the keys in the bag, the field asked about, has(field), and the keys left after clear(field).
  it.each([
    [['user'], 'user', true, []],
    [['user.name'], 'user', true, []],
    [['user[0]'], 'user', true, []],
    [['user.name'], 'use', false, ['user.name']],
    [['user[0]'], 'use', false, ['user[0]']],
    [['username'], 'user', false, ['username']],
    [['user', 'user.name', 'user[1]', 'username'], 'user', true, ['username']],
    [['user.name', 'user.name.first'], 'user.name', true, []],
    [[], 'user', false, []],
  ])('bag %j, field %s: has %s, clear leaves %j', (keys, field, has, left) => {
    const bag = new FormErrors(Object.fromEntries(keys.map((k) => [k, [`${k} is wrong`]])))
    expect(bag.has(field)).toBe(has)
    bag.clear(field)
    expect(Object.keys(bag.all())).toEqual(left)
  })

  it.each([
    ['a list', { email: ['taken', 'too long'] }, 'taken'],
    ['a single text', { email: 'taken' }, 'taken'],
    ['absent', { name: ['required'] }, undefined],
  ])('first of a field whose value is %s', (_, errors, first) => {
    // A single text comes back whole. Indexing it like a list would give just its first letter,
    // `t`.
    expect(new FormErrors(errors).first('email')).toBe(first)
  })
})

describe('FormErrors as a whole', () => {
  it('gets a value or an empty list, and maps asked fields with any', () => {
    const bag = new FormErrors({ email: ['taken'], code: 'expired' })
    expect(bag.get('email')).toEqual(['taken'])
    expect(bag.get('name')).toEqual([])
    expect(bag.any()).toBe(true)
    expect(bag.any(['email', 'name'])).toEqual({ email: ['taken'], name: [] })
  })

  it('starts empty, is replaced whole by record and emptied by clear', () => {
    const bag = new FormErrors()
    expect(bag.any()).toBe(false)
    bag.record({ email: ['taken'] })
    // Recording replaces the bag and does not merge, so the earlier `email` entry is gone.
    bag.record({ name: ['required'] })
    expect(bag.all()).toEqual({ name: ['required'] })
    bag.clear()
    expect(bag.any()).toBe(false)
    bag.record({ x: ['y'] })
    // Called without an argument, `record` falls back to an empty bag and so drops `x`.
    bag.record()
    expect(bag.all()).toEqual({})
  })

  it('does not take keys of the object prototype for fields', () => {
    const bag = new FormErrors({ email: ['taken'] })
    // Every plain object inherits `constructor` and `toString`, so a lookup that followed the
    // prototype would report errors nobody recorded.
    expect(bag.has('constructor')).toBe(false)
    expect(bag.get('toString')).toEqual([])
  })
})
