/*
 * Follows profile values from the service's record into the form and from the form into the
 * multipart body, and tests which photo types may enter it. Each test starts from a fresh empty
 * form, since filling changes the form in place.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfileForm, fillProfileForm, isAcceptedPhoto, profileFormData } from './profile-edit-form'

/**
 * A file is reduced to its name so the parts compare as plain text pairs.
 */
const entries = (data: FormData) => [...data.entries()].map(([k, v]) => [k, v instanceof File ? v.name : v])

describe('filling the editor', () => {
  // A number such as 1370 becomes the text "1370", while null, undefined and absent keys all end
  // as "".
  it('missing or null details become empty texts; the e-mail and the photo address are kept', () => {
    const form = emptyProfileForm()
    fillProfileForm(form, {
      name: 'سارا',
      email: 'demo@kavoro.app',
      avatar: '/media/avatar/1.svg',
      gender: null,
      biography: undefined,
      date_birth: 1370,
    })
    expect(form).toMatchObject({
      name: 'سارا',
      email: 'demo@kavoro.app',
      avatar_view: '/media/avatar/1.svg',
      gender: '',
      biography: '',
      place_birth: '',
      date_birth: '1370',
      avatar: '',
      password: '',
    })
  })
})

describe('the multipart body of a save', () => {
  // Comparing the entries as an array fixes their order as well as their content.
  it('sends the parts in order, an empty avatar and password as empty texts, and never the e-mail', () => {
    const form = emptyProfileForm()
    fillProfileForm(form, { name: 'Arman', email: 'arman@kavoro.app', gender: null })
    expect(entries(profileFormData(form))).toStrictEqual([
      ['place_birth', ''],
      ['date_birth', ''],
      ['gender', ''],
      ['biography', ''],
      ['name', 'Arman'],
      ['password', ''],
      ['avatar', ''],
    ])
  })

  // FormData turns a null or undefined value into the words "null" or "undefined", which the
  // service would receive as real text.
  it('holds the chosen file and no "undefined" or "null" anywhere', () => {
    const form = emptyProfileForm()
    fillProfileForm(form, { name: 'n', gender: null, biography: undefined })
    form.avatar = new File(['png'], 'me.png', { type: 'image/png' })
    form.password = 'new-secret'
    const data = profileFormData(form)
    expect(data.get('avatar')).toBeInstanceOf(File)
    expect((data.get('avatar') as File).name).toBe('me.png')
    expect(data.get('password')).toBe('new-secret')
    for (const [, value] of data.entries()) {
      if (typeof value === 'string') expect(value).not.toMatch(/^(undefined|null)$/)
    }
  })
})

describe('choosing a photo', () => {
  // The decision rests on the file's declared type, so a file with an empty type is refused too.
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/gif', true],
    ['image/webp', false],
    ['image/svg+xml', false],
    ['', false],
  ])('%s is taken: %s', (type, taken) => {
    expect(isAcceptedPhoto(new File(['x'], 'p', { type }))).toBe(taken)
  })

  it('no file is not taken', () => {
    expect(isAcceptedPhoto(undefined)).toBe(false)
  })
})
