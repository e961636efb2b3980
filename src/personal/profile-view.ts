/*
 * Drives the screen of one public profile. The load stores the accepted reply in a ref that the
 * friend request and the operations menu both read, so neither does anything before a profile has
 * arrived. The menu's friend entry starts the request, whose success changes the same stored
 * profile and thereby the next menu.
 */
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { createActionSheet } from '@/widgets/dialogs'
import { requireLogin } from '@/account/guards'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { profileOperations } from './profile-rules'
import { showRefusal } from './profile-rules'
import type { UserProfile } from './types'

type ProfileEnvelope = ResponseEnvelope<unknown, UserProfile>
type FriendEnvelope = ResponseEnvelope<{ message?: string }>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply carries a profile with its user; anything else is a refusal. */
export function hasProfile(reply: ProfileEnvelope): reply is ProfileEnvelope & { items: UserProfile } {
  // Arrays are turned down too; the fields inside the user stay unchecked.
  return isRecord(reply.items) && isRecord(reply.items.user)
}

/** One public profile: its load, the friend request and the operations menu. */
export function useProfileView(id: string) {
  const router = useRouter()
  const { loading, run } = useRequest()
  // A second request state, so sending a friend request does not raise the page's own loading
  // flag.
  const friend = useRequest()
  const profile = ref<UserProfile>()
  const title = ref('')

  async function load(): Promise<void> {
    if (!id) return
    const reply = await run(() => ApiClient.get<ProfileEnvelope>(apiPath`/user/view/${id}`), {
      status: 'nonzero',
      accept: hasProfile,
      onRefusal: showRefusal,
    })
    if (!reply) return
    profile.value = reply.items
    // A null or missing name gives an empty title rather than the text "null".
    title.value = String(reply.items.user.name ?? '')
  }

  requireLogin(() => void load())

  /** Sends one request at a time; the menu drops its entry only once the service agreed. */
  async function sendFriendRequest(): Promise<void> {
    const current = profile.value
    if (!current) return
    const reply = await friend.once(
      () => ApiClient.get<FriendEnvelope>(apiPath`/user/add-friend/${current.user.id}`),
      { accept: hasItem, onRefusal: showRefusal },
    )
    if (!reply) return
    // Changes the profile held since the call began; the menu reads the flag when it is next
    // opened.
    current.canAddToFriend = false
    if (reply.item.message) void showToast(reply.item.message)
  }

  async function openOperations(): Promise<void> {
    const current = profile.value
    if (!current) return
    // Worked out afresh at each opening: with canActionTop true, canAddToFriend false and a list
    // that is not private, this is ['compare'], so the sheet shows the comparison and the cancel
    // button.
    const entries = profileOperations(current)
    const sheet = await createActionSheet({
      header: 'عملیات',
      buttons: [
        ...entries.map((entry) =>
          entry === 'friend'
            ? { text: 'ارسال درخواست دوستی', handler: () => void sendFriendRequest() }
            : {
                text: 'مقایسه انیمه ها',
                handler: () =>
                  void router.push({ name: 'profile-compare', params: { id: String(current.user.id) } }),
              },
        ),
        { text: 'لغو', role: 'cancel' },
      ],
    })
    await sheet.present()
  }

  return { loading, profile, title, load, sendFriendRequest, openOperations, friendSending: friend.loading }
}
