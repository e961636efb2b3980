/*
 * Registers the two endpoints behind a user's notification settings. Both refuse a request without
 * a user, then reach one map in the demo state, keyed by user id, whose record is made from the
 * defaults on first access. Reading joins the stored switches with the labels of
 * NOTIFICATION_KINDS. Updating validates the form, turns down repeated kinds and then changes the
 * stored record in place, so the next read shows it.
 */
import {
  NOTIFICATION_KINDS,
  NOTIFICATION_OPTIONS,
  defaultNotificationSettings,
  type NotificationKey,
  type StoredNotificationSettings,
} from '../fixtures/my-list'
import { invalid, ok } from '../envelope'
import { unauthorized, type Area } from '../context'
import { jsonBody, z } from '../validate'

export const SETTINGS_SAVED_TEXT = 'تنظیمات اعلانات ذخیره شد'

const KEYS = NOTIFICATION_KINDS.map((k) => k.key) as [NotificationKey, ...NotificationKey[]]
const flag = z.boolean({ error: 'مقدار معتبر نیست' })

// The form comes back whole; only the switches are stored, the labels stay the service's own.
const settingsSchema = z.object({
  site_notification_status: flag,
  telegram_status: flag,
  notification_status: z
    .array(z.object({ key: z.enum(KEYS, { error: 'نوع اعلان معتبر نیست' }), is_checked: flag }))
    .max(KEYS.length),
  updated_at: z.string().max(40).optional(),
})

function formOf(s: StoredNotificationSettings) {
  return {
    site_notification_status: s.site_notification_status,
    telegram_status: s.telegram_status,
    notification_status: NOTIFICATION_KINDS.map((k) => ({
      key: k.key,
      label: k.label,
      is_checked: s.checked[k.key],
    })),
    updated_at: s.updated_at,
  }
}

export const userSettingArea: Area = (api, { state, user }) => {
  const settings = () =>
    state.area('notification-settings', () => new Map<number, StoredNotificationSettings>())
  const of = (userId: number) => {
    const all = settings()
    if (!all.has(userId)) all.set(userId, defaultNotificationSettings())
    return all.get(userId)!
  }

  api.get('/user/setting', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    return ok(c, { items: { form: formOf(of(me.id)), options: NOTIFICATION_OPTIONS } })
  })

  api.post('/user/setting/update', jsonBody(settingsSchema), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const body = c.req.valid('json')
    const keys = body.notification_status.map((n) => n.key)
    // The schema lets a repeated key through. Two items with one key give a length of 2 but a set
    // of size 1; without this check the later item would win in the loop below.
    if (new Set(keys).size !== keys.length) {
      return invalid(c, { notification_status: ['هر نوع اعلان فقط یک بار می آید'] })
    }
    const stored = of(me.id)
    stored.site_notification_status = body.site_notification_status
    stored.telegram_status = body.telegram_status
    // A kind absent from the list keeps its stored value, as the schema sets no minimum length.
    for (const n of body.notification_status) stored.checked[n.key] = n.is_checked
    // The time comes from the server's clock; the form's own updated_at is accepted but not used.
    stored.updated_at = new Date().toISOString()
    return ok(c, { message: SETTINGS_SAVED_TEXT })
  })
}
