import { ref } from 'vue'
import { LoginState } from '@/widgets/login-state'
import { withPleaseWait } from '@/account/please-wait'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showErrorToast, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { isOffline, keepForLater, lostOffline } from '@/offline/keep'

export interface NotificationStatus {
  label: string
  is_checked: boolean
  [extra: string]: unknown
}

/** The service's record; fields this screen does not show travel back unchanged. */
export interface NotificationForm {
  site_notification_status: boolean
  telegram_status: boolean
  notification_status: NotificationStatus[]
  [extra: string]: unknown
}

export type SettingsReply = ResponseEnvelope<unknown, { form: NotificationForm; options?: unknown }> & {
  items: { form: NotificationForm; options?: unknown }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function isSettingsReply(reply: ResponseEnvelope): reply is SettingsReply {
  if (!isRecord(reply.items) || !isRecord(reply.items.form)) return false
  const list = reply.items.form.notification_status
  return Array.isArray(list) && list.every((n) => isRecord(n) && typeof n.label === 'string')
}

export const LOAD_FAILED_TEXT = 'تنظیمات اعلانات دریافت نشد'
export const SETTINGS_LABEL = 'تنظیمات اعلانات'

/**
 * The account's notification settings: loaded whenever the user is (or becomes) signed
 * in, cleared on logout. The form and its save exist only after a good load.
 */
export function useNotificationSettings() {
  const loadRequest = useRequest({ latest: true })
  const saveRequest = useRequest()
  const form = ref<NotificationForm | null>(null)
  const options = ref<unknown>(null)
  const failed = ref(false)
  const modalOpen = ref(false)
  // Asked for (by the route) before the login state was known; opens once it is.
  let openWhenSignedIn = false

  async function load(): Promise<void> {
    failed.value = false
    const reply = await loadRequest.run(
      (signal) => ApiClient.get<ResponseEnvelope>(apiPath`/user/setting`, undefined, { signal }),
      {
        accept: isSettingsReply,
        onRefusal: () => (failed.value = true),
        onFailure: () => (failed.value = true),
      },
    )
    if (!reply) return
    form.value = reply.items.form
    options.value = reply.items.options ?? null
  }

  const { isLogin } = LoginState((signedIn) => {
    if (signedIn) {
      void load()
      if (openWhenSignedIn) modalOpen.value = true
      openWhenSignedIn = false
      return
    }
    // The next user never sees the previous one's choices.
    form.value = null
    options.value = null
    failed.value = false
    modalOpen.value = false
    openWhenSignedIn = false
  })

  function open(): void {
    if (isLogin.value === true) modalOpen.value = true
    else if (isLogin.value === '') openWhenSignedIn = true
  }

  async function save(): Promise<void> {
    const current = form.value
    if (!current || saveRequest.loading.value) return
    const path = apiPath`/user/setting/update`
    // Without a network the form is queued and sent once the connection is back.
    const later = () => keepForLater({ path, body: { ...current }, label: SETTINGS_LABEL })
    if (isOffline() && (await later())) return
    let lost: unknown
    const reply = await withPleaseWait(() =>
      saveRequest.once(() => ApiClient.post(path, { ...current }), {
        onRefusal: (r) => void showToast(refusalText(r)),
        onFailure: (e) => (lostOffline(e) ? (lost = e) : void showErrorToast({ e })),
      }),
    )
    if (lost !== undefined && !(await later())) void showErrorToast({ e: lost })
    if (reply?.message) void showToast(reply.message)
  }

  /** The checkboxes write into the loaded form itself, which is what a save sends. */
  function setFlag(field: 'site_notification_status' | 'telegram_status', checked: boolean): void {
    if (form.value) form.value[field] = checked
  }

  function setStatus(index: number, checked: boolean): void {
    const record = form.value?.notification_status[index]
    if (record) record.is_checked = checked
  }

  return {
    isLogin,
    form,
    setFlag,
    setStatus,
    options,
    failed,
    modalOpen,
    loading: loadRequest.loading,
    saving: saveRequest.loading,
    load,
    open,
    close: () => void (modalOpen.value = false),
    save,
  }
}

export type NotificationSettingsState = ReturnType<typeof useNotificationSettings>
