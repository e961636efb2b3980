/** The editable profile; every text starts empty. */
export interface ProfileForm {
  avatar: File | ''
  avatar_view: string
  name: string
  place_birth: string
  date_birth: string
  gender: string
  biography: string
  email: string
  password: string
}

export function emptyProfileForm(): ProfileForm {
  return {
    avatar: '',
    avatar_view: '',
    name: '',
    place_birth: '',
    date_birth: '',
    gender: '',
    biography: '',
    email: '',
    password: '',
  }
}

/** A value from the service as a text box's content: missing or null is empty, never "null". */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Fills the form from `user` of GET /user/current; the photo and the password start empty. */
export function fillProfileForm(form: ProfileForm, user: Record<string, unknown>): void {
  form.avatar = ''
  form.password = ''
  form.avatar_view = asText(user.avatar)
  form.name = asText(user.name)
  form.place_birth = asText(user.place_birth)
  form.date_birth = asText(user.date_birth)
  form.gender = asText(user.gender)
  form.biography = asText(user.biography)
  form.email = asText(user.email)
}

/** The parts of a save, in the order the service reads them; the e-mail is never sent. */
export const SENT_FIELDS = [
  'place_birth',
  'date_birth',
  'gender',
  'biography',
  'name',
  'password',
  'avatar',
] as const

/** The multipart body of a save: texts as typed, the chosen photo or the empty text. */
export function profileFormData(form: ProfileForm): FormData {
  const data = new FormData()
  for (const field of SENT_FIELDS) {
    const value = form[field]
    if (value instanceof File) data.append(field, value, value.name)
    else data.append(field, typeof value === 'string' ? value : '')
  }
  return data
}

export const PHOTO_TYPES = ['image/gif', 'image/jpeg', 'image/png'] as const

/** Only a GIF, JPEG or PNG picture is taken as the new photo. */
export function isAcceptedPhoto(file: File | undefined | null): file is File {
  return !!file && (PHOTO_TYPES as readonly string[]).includes(file.type)
}
