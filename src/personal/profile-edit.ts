import { onBeforeUnmount, reactive, ref } from 'vue'
import { requireLogin } from '@/account/guards'
import { withPleaseWait } from '@/account/please-wait'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { showToast } from '@/api/toast'
import { tellFailure, useRequest } from '@/api/use-request'
import { useDraft } from '@/offline/drafts'
import { FormErrors } from '@/widgets/form-errors'
import { emptyProfileForm, fillProfileForm, isAcceptedPhoto, profileFormData } from './profile-edit-form'
import { showRefusal } from './profile-rules'

type CurrentEnvelope = ResponseEnvelope<unknown, { user?: Record<string, unknown> }>

const hasUser = (r: CurrentEnvelope): r is CurrentEnvelope & { items: { user: Record<string, unknown> } } =>
  typeof r.items === 'object' && r.items !== null && typeof r.items.user === 'object' && r.items.user !== null

/** The profile editor: its load, the photo choice and the save. */
export function useProfileEdit() {
  const loader = useRequest()
  const saver = useRequest()
  const form = reactive(emptyProfileForm())
  const errors = reactive(new FormErrors()) as FormErrors
  // Saving is offered only over a form the service filled.
  const loaded = ref(false)
  let preview: string | undefined
  // Typed texts survive a reload until saved; the photo and the password never are kept.
  const draft = useDraft(() => 'profile', form, ['name', 'place_birth', 'date_birth', 'gender', 'biography'])

  async function load(): Promise<void> {
    const reply = await loader.run(() => ApiClient.get<CurrentEnvelope>('/user/current'), {
      accept: hasUser,
      onRefusal: showRefusal,
      onFailure: (e) => tellFailure(e, (bag) => errors.record(bag)),
    })
    if (!reply) return
    dropPreview()
    fillProfileForm(form, reply.items.user)
    draft.restore()
    draft.start()
    loaded.value = true
  }

  requireLogin(() => void load())

  function dropPreview(): void {
    if (preview) URL.revokeObjectURL(preview)
    preview = undefined
  }

  /** A GIF, JPEG or PNG becomes the new photo with a local preview; anything else is ignored. */
  function choosePhoto(file: File | undefined | null): void {
    if (!isAcceptedPhoto(file)) return
    dropPreview()
    preview = URL.createObjectURL(file)
    form.avatar = file
    form.avatar_view = preview
  }

  async function save(): Promise<void> {
    if (!loaded.value || saver.loading.value) return
    errors.clear()
    const body = profileFormData(form)
    const reply = await withPleaseWait(() =>
      saver.once(() => ApiClient.postMultipart<ResponseEnvelope>('/user/update', body), {
        onRefusal: (r) => {
          if (isEnvelope(r) && r.errors) errors.record(r.errors)
          showRefusal(r)
        },
        // Field errors speak for themselves; any other failure is told by a toast.
        onFailure: (e) => tellFailure(e, (bag) => errors.record(bag)),
      }),
    )
    if (!reply) return
    draft.clear()
    void showToast(reply.message || 'پروفایل ذخیره شد')
  }

  onBeforeUnmount(dropPreview)

  return { form, errors, loaded, loading: loader.loading, saving: saver.loading, choosePhoto, save }
}
