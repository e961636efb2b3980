/*
 * Serves the signed-in user's own account, other users' profiles and lists, and the friend
 * requests between them. All routes but the avatar download go through `signedIn`, which answers
 * 401 or hands the user on. Handlers then fetch profiles with `profileOf`, which creates one on
 * first use for an account that has none, and read or change the friendships and avatars kept in
 * one shared `ProfileState`. Friendship status drives most of the flow: 1 is waiting, 2 accepted,
 * 3 rejected and 4 removed. Name and avatar come from the login account where there is one, so an
 * edit shows up in every card.
 */
import type { Context } from 'hono'
import { catalogue } from '../fixtures/anime'
import {
  ANIME_TYPES,
  EPISODE_MINUTES,
  LIST_STATUS,
  LIST_STATUS_COLOR,
  episodesOf,
  friendshipSeeds,
  lifeTime,
  loginLogSeeds,
  profileSeeds,
  type Friendship,
  type ListRow,
  type ProfileSeed,
} from '../fixtures/profiles'
import type { DemoUser } from '../fixtures/users'
import { invalid, ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoState } from '../state'
import { fields, formBody, jsonBody, queryOf, z } from '../validate'

const BOOKMARK_PAGE_SIZE = 12
const FRIENDS_PAGE_SIZE = 8
const COMPARE_PAGE_SIZE = 10

interface Avatar {
  type: string
  bytes: Uint8Array
}

/**
 * The mutable data behind all routes here. `friendships` is replaced as a whole when a request is
 * sent, so hold on to this object and not to the array.
 */
interface ProfileState {
  profiles: Map<number, ProfileSeed>
  friendships: Friendship[]
  nextFriendship: number
  avatars: Map<number, Avatar>
}

/**
 * The seeds are cloned because handlers edit profiles and records in place, which would otherwise
 * change the fixtures for every other state. New ids start one above the highest seed, so a
 * highest id of 6 gives 7 next; this needs at least one seed.
 */
function profileState(state: DemoState): ProfileState {
  return state.area<ProfileState>('profile', () => ({
    profiles: new Map(structuredClone(profileSeeds).map((p) => [p.id, p])),
    friendships: [...structuredClone(friendshipSeeds)],
    nextFriendship: Math.max(...friendshipSeeds.map((f) => f.id)) + 1,
    avatars: new Map(),
  }))
}

/** The profile of a user id; an account registered in this run gets an empty one. */
function profileOf(state: DemoState, id: number): ProfileSeed | undefined {
  const profiles = profileState(state).profiles
  const found = profiles.get(id)
  if (found) return found
  const account = state.users.find((u) => u.id === id)
  if (!account) return undefined
  const created: ProfileSeed = {
    id,
    name: account.name,
    biography: '',
    jdate: '1404/10/01',
    gender: '',
    date_birth: '',
    place_birth: '',
    isInfoPrivate: false,
    isListPrivate: false,
    isListFriend: true,
    list: [],
  }
  // Stored before it is returned, so that edits made by the caller are still there on the next
  // request.
  profiles.set(id, created)
  return created
}

/** Name and avatar: a login account's own, else the profile's. */
function cardOf(state: DemoState, profile: ProfileSeed) {
  // Seeded profiles may have no login account; those fall back to the profile's name and a picture
  // path built from the id.
  const account = state.users.find((u) => u.id === profile.id)
  return {
    id: profile.id,
    name: account?.name ?? profile.name,
    avatar: account?.avatar ?? `/media/avatar/${profile.id}.svg`,
  }
}

/**
 * True for a record between the two users whichever of them asked.
 */
const between = (f: Friendship, a: number, b: number) =>
  (f.from === a && f.to === b) || (f.from === b && f.to === a)

/**
 * Returns the ids on the other side of the accepted records, so 3 → 5 gives 5 for user 3 and 3 for
 * user 5.
 */
function friendsOf(state: DemoState, id: number): number[] {
  return profileState(state)
    .friendships.filter((f) => f.status === 2 && (f.from === id || f.to === id))
    .map((f) => (f.from === id ? f.to : f.from))
}

/** The anime-life statistics of a list: bar segments, one row per status, time spent. */
export function lifeOf(list: readonly ListRow[]) {
  // One entry per known status, including those with no rows. Object keys are strings, hence the
  // conversion before comparing with a row's status.
  const counts = Object.keys(LIST_STATUS).map((key) => ({
    key,
    label: LIST_STATUS[Number(key)]!,
    count: list.filter((r) => r.status === Number(key)).length,
  }))
  const episodes = list.reduce((sum, r) => sum + r.episodes, 0)
  // Shares are rounded to one decimal: 1 of 3 titles is 333.3, rounded to 333, then 33.3. The
  // parts may therefore not add up to exactly 100. Dropping zero counts first also keeps an empty
  // list from dividing by zero.
  return {
    graphAnime: counts
      .filter((c) => c.count > 0)
      .map((c) => ({ key: c.key, size: Math.round((c.count / list.length) * 1000) / 10 })),
    bookmarkStatus: counts,
    lifeStatus: { count: list.length, episodes, ...lifeTime(episodes * EPISODE_MINUTES) },
  }
}

const titleOf = (id: number) => catalogue.find((a) => a.id === id)
/**
 * An unlisted type is shown by its raw value rather than left blank.
 */
const typeLabel = (type: string) => ANIME_TYPES.find((t) => t.value === type)?.label ?? type

/**
 * Anything but one to nine digits becomes 0, which then goes through the same lookup as a real id,
 * so handlers need no separate branch for malformed ids.
 */
const idParam = (c: Context, name = 'id') => {
  const value = c.req.param(name) ?? ''
  return /^\d{1,9}$/.test(value) ? Number(value) : 0
}

/** Form texts as typed; absent reads as empty, anything but one text is refused. */
const formText = (max: number, message: string) =>
  fields
    .typed(max, message)
    .optional()
    .transform((v) => v ?? '')

/**
 * Checks only shape and length. The rules that need a message of their own, such as a required
 * name or a picture's type and size, follow in the handler. An avatar sent as empty text becomes
 * undefined, meaning no new picture.
 */
const updateSchema = z.object({
  name: formText(100, 'نام حداکثر ۱۰۰ کاراکتر است'),
  place_birth: formText(100, 'محل تولد حداکثر ۱۰۰ کاراکتر است'),
  date_birth: formText(40, 'تاریخ تولد معتبر نیست'),
  gender: formText(40, 'جنسیت معتبر نیست'),
  biography: formText(3000, 'بیوگرافی حداکثر ۳۰۰۰ کاراکتر است'),
  password: formText(200, 'رمز عبور معتبر نیست'),
  avatar: z
    .union([z.literal(''), z.instanceof(File)], { error: 'فایل عکس معتبر نیست' })
    .optional()
    .transform((v) => v || undefined),
})

/**
 * An absent status, an empty one and "0" all mean no filter, which the handler relies on.
 */
const bookmarkQuery = z.object({
  page: fields.page(),
  status: z
    .string()
    .regex(/^[0-5]?$/)
    .optional(),
  type: fields.query(20),
  search: fields.query(100),
})
const pageQuery = z.object({ page: fields.page() })
/**
 * Accepts the status as a number or as its digit in text and always yields a number. Status 1 is
 * not accepted, so no client can set a record back to waiting.
 */
const changeSchema = z.object({
  id: fields.id('درخواست پیدا نشد'),
  status: z.union([z.literal(2), z.literal(3), z.literal(4), z.enum(['2', '3', '4']).transform(Number)], {
    error: 'وضعیت معتبر نیست',
  }),
})

/** The picture type of an upload from its first bytes: only GIF, JPEG and PNG are taken. */
export function imageType(bytes: Uint8Array): string | undefined {
  // Bytes past the end read as undefined and match nothing, so a short or empty upload fails
  // without a length check.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  // Four bytes are enough here, since they are shared by GIF87a and GIF89a.
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  return undefined
}

/**
 * The limit itself is allowed: 1,048,576 bytes pass and one more is refused.
 */
const MAX_AVATAR_BYTES = 1024 * 1024

export const profileArea: Area = (api, { state, user }) => {
  // Runs `then` only with a user, so handlers can treat `me` as present. Query and body checks are
  // listed ahead of the handler and so run before this one.
  const signedIn = (c: Context, then: (me: DemoUser) => Response | Promise<Response>) => {
    const me = user(c)
    return me ? then(me) : unauthorized(c)
  }

  api.get('/user/current', (c) =>
    signedIn(c, (me) => {
      // The non-null mark counts on `profileOf` creating a profile for any id found among the
      // accounts.
      const profile = profileOf(state, me.id)!
      // Empty details travel as null, as a real account with unset columns does.
      const orNull = (v: string) => (v === '' ? null : v)
      return ok(c, {
        items: {
          user: {
            id: me.id,
            name: me.name,
            email: me.email,
            avatar: me.avatar,
            place_birth: orNull(profile.place_birth),
            date_birth: orNull(profile.date_birth),
            gender: orNull(profile.gender),
            biography: orNull(profile.biography),
          },
        },
      })
    }),
  )

  api.post('/user/update', formBody(updateSchema), (c) =>
    signedIn(c, async (me) => {
      const body = c.req.valid('form')
      // Errors are collected from all fields before anything is stored, so the form can show them
      // together and a refused update changes nothing.
      const errors: Record<string, string[]> = {}
      if (!body.name.trim()) errors.name = ['وارد کردن نام الزامی است']
      // An empty password means keep the current one; only a filled one must have six characters.
      if (body.password && body.password.length < 6) errors.password = ['رمز عبور باید حداقل ۶ کاراکتر باشد']
      let avatar: Avatar | undefined
      if (body.avatar) {
        const bytes = new Uint8Array(await body.avatar.arrayBuffer())
        // The type comes from the content, not from the file name or the type the client declared,
        // because it is later sent as the response's content type.
        const type = imageType(bytes)
        if (!type) errors.avatar = ['فرمت عکس باید jpg، png یا gif باشد']
        else if (bytes.byteLength > MAX_AVATAR_BYTES) errors.avatar = ['حجم عکس باید کمتر از ۱ مگابایت باشد']
        else avatar = { type, bytes }
      }
      if (Object.keys(errors).length) return invalid(c, errors)
      const profile = profileOf(state, me.id)!
      // The trimmed name goes to the account and to the profile, since `cardOf` prefers the first
      // and falls back on the second.
      me.name = body.name.trim()
      profile.name = me.name
      profile.place_birth = body.place_birth.trim()
      profile.date_birth = body.date_birth.trim()
      profile.gender = body.gender.trim()
      profile.biography = body.biography.trim()
      if (body.password) me.password = body.password
      if (avatar) {
        const avatars = profileState(state).avatars
        avatars.set(me.id, avatar)
        // The download may be cached for an hour, so the time of upload in the address makes
        // browsers fetch a new picture at once. The route itself ignores `v`.
        me.avatar = `/api/user/avatar/${me.id}?v=${Date.now().toString(36)}`
      }
      return ok(c, { message: 'پروفایل شما با موفقیت ذخیره شد' })
    }),
  )

  // An uploaded photo, served only as the picture type its bytes proved.
  api.get('/user/avatar/:id', (c) => {
    const avatar = profileState(state).avatars.get(idParam(c))
    if (!avatar) return c.body(null, 404)
    // The copy has a buffer of exactly the picture's length, so `.buffer` cannot bring along bytes
    // from a larger one.
    return c.body(avatar.bytes.slice().buffer, 200, {
      'content-type': avatar.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    })
  })

  api.get('/user/view/:id', (c) =>
    signedIn(c, (me) => {
      const profile = profileOf(state, idParam(c))
      if (!profile) return refuse(c, 'کاربر پیدا نشد', 404)
      const own = profile.id === me.id
      // Private details never leave the service for anyone but their owner.
      const hidden = profile.isInfoPrivate && !own
      // A waiting request in either direction counts like a friendship here. A rejected or removed
      // record does not, so the user can be asked again.
      const open = profileState(state).friendships.some(
        (f) => between(f, me.id, profile.id) && (f.status === 1 || f.status === 2),
      )
      return ok(c, {
        items: {
          user: {
            ...cardOf(state, profile),
            biography: profile.biography,
            jdate: profile.jdate,
            gender: hidden ? '' : profile.gender,
            date_birth: hidden ? '' : profile.date_birth,
            place_birth: hidden ? '' : profile.place_birth,
          },
          canActionTop: !own,
          canAddToFriend: !own && !open,
          isListPrivate: profile.isListPrivate,
          isListFriend: profile.isListFriend,
          isInfoPrivate: profile.isInfoPrivate,
          ...lifeOf(profile.list),
          bookmarkStatusEnum: LIST_STATUS,
          bookmarkStatusEnumColor: LIST_STATUS_COLOR,
        },
      })
    }),
  )

  api.get('/user/render-bookmark/:userId', queryOf(bookmarkQuery), (c) =>
    signedIn(c, (me) => {
      const profile = profileOf(state, idParam(c, 'userId'))
      if (!profile) return refuse(c, 'کاربر پیدا نشد', 404)
      if (profile.isListPrivate && profile.id !== me.id) return refuse(c, 'لیست این کاربر خصوصی است', 403)
      const { page, status, type, search } = c.req.valid('query')
      const text = search?.trim().toLowerCase() ?? ''
      // Filters and lookup happen in one pass. A row whose title is not in the catalogue is
      // dropped, and the search looks in both titles, joined by a space.
      const rows = profile.list.flatMap((row) => {
        const anime = titleOf(row.anime_id)
        if (!anime) return []
        if (status && status !== '0' && row.status !== Number(status)) return []
        if (type && anime.type !== type) return []
        if (text && !`${anime.title} ${anime.title_fa}`.toLowerCase().includes(text)) return []
        return [
          {
            id: row.anime_id,
            anime_id: row.anime_id,
            img: anime.image,
            title: anime.title,
            type: typeLabel(anime.type),
            es: episodesOf(anime.id),
            status: row.status,
          },
        ]
      })
      // Paging comes after filtering, so `lastPage` fits the filtered list.
      const { items, paginator } = paginate(rows, page, BOOKMARK_PAGE_SIZE)
      return ok(c, { items: { items, lastPage: paginator.total_pages, animeType: ANIME_TYPES } })
    }),
  )

  api.get('/user/friends/:id', queryOf(pageQuery), (c) =>
    signedIn(c, (me) => {
      const profile = profileOf(state, idParam(c))
      if (!profile) return refuse(c, 'کاربر پیدا نشد', 404)
      // The owner still sees a friend list that is closed to others.
      if (!profile.isListFriend && profile.id !== me.id)
        return refuse(c, 'لیست دوستان این کاربر خصوصی است', 403)
      const friends = friendsOf(state, profile.id).flatMap((id) => {
        const friend = profileOf(state, id)
        return friend ? [cardOf(state, friend)] : []
      })
      return ok(c, paginate(friends, c.req.valid('query').page, FRIENDS_PAGE_SIZE))
    }),
  )

  api.get('/user/compare-anime/:id', queryOf(pageQuery), (c) =>
    signedIn(c, (me) => {
      const other = profileOf(state, idParam(c))
      if (!other) return refuse(c, 'کاربر پیدا نشد', 404)
      if (other.isListPrivate && other.id !== me.id) return refuse(c, 'لیست این کاربر خصوصی است', 403)
      // The reader's ratings by title id, so each of the other user's rows needs one lookup
      // instead of a scan.
      const mine = new Map(profileOf(state, me.id)!.list.map((r) => [r.anime_id, r.rating]))
      const rows = other.list.flatMap((row) => {
        const youRating = mine.get(row.anime_id)
        const anime = titleOf(row.anime_id)
        // A title is compared only if both users rated it; a rating of 0 counts as unrated.
        // Ratings of 8 and 5 give a `diffRating` of 3.
        if (!anime || !row.rating || !youRating) return []
        return [
          {
            id: anime.id,
            title: anime.title,
            rating: row.rating,
            youRating,
            diffRating: Math.abs(row.rating - youRating),
          },
        ]
      })
      const otherName = cardOf(state, other).name
      return ok(c, {
        // The name is isolated so a Latin name keeps its own order inside the Persian title.
        title: `مقایسه انیمه های شما و \u2068${otherName}\u2069`,
        user: { name: otherName },
        you: { name: me.name },
        ...paginate(rows, c.req.valid('query').page, COMPARE_PAGE_SIZE),
      })
    }),
  )

  api.get('/user/add-friend/:id', (c) =>
    signedIn(c, (me) => {
      const target = profileOf(state, idParam(c))
      if (!target) return refuse(c, 'کاربر پیدا نشد', 404)
      if (target.id === me.id) return refuse(c, 'نمی توانید به خودتان درخواست دوستی بدهید')
      const book = profileState(state)
      const open = book.friendships.find(
        (f) => between(f, me.id, target.id) && (f.status === 1 || f.status === 2),
      )
      if (open) {
        return refuse(
          c,
          open.status === 2 ? 'این کاربر از قبل دوست شماست' : 'درخواست دوستی قبلا ارسال شده است',
        )
      }
      // Only rejected or removed records can be left at this point. Dropping them keeps one record
      // for the pair, so later lookups never meet an old one beside the new.
      book.friendships = book.friendships.filter((f) => !between(f, me.id, target.id))
      book.friendships.push({ id: book.nextFriendship++, from: me.id, to: target.id, status: 1 })
      return ok(c, { item: { message: 'درخواست دوستی ارسال شد' } })
    }),
  )

  // The signed-in user's requests to answer and friendships to end; sent requests stay out.
  api.get('/user/friend/list', queryOf(pageQuery), (c) =>
    signedIn(c, (me) => {
      // `filter` makes a new array, so the sort leaves the stored order alone. Waiting requests
      // come first, then higher ids before lower ones. A request this user rejected also stays
      // listed until it is set to 4.
      const rows = profileState(state)
        .friendships.filter((f) => f.status !== 4 && (f.to === me.id || (f.from === me.id && f.status === 2)))
        .sort((a, b) => (a.status === 1 ? 0 : 1) - (b.status === 1 ? 0 : 1) || b.id - a.id)
        .flatMap((f) => {
          const other = profileOf(state, f.from === me.id ? f.to : f.from)
          return other ? [{ id: f.id, status: f.status, user: cardOf(state, other) }] : []
        })
      return ok(c, paginate(rows, c.req.valid('query').page, 10))
    }),
  )

  api.post('/user/friend/change-status', jsonBody(changeSchema), (c) =>
    signedIn(c, (me) => {
      const { id, status } = c.req.valid('json')
      // A record between two other users is treated as not found, so the reply does not reveal
      // that it exists.
      const record = profileState(state).friendships.find(
        (f) => f.id === id && (f.from === me.id || f.to === me.id),
      )
      if (!record) return refuse(c, 'درخواست پیدا نشد', 404)
      // Only the asked user answers a request; either side may end a friendship.
      const allowed =
        status === 4 ? record.status === 2 || record.status === 3 : record.status === 1 && record.to === me.id
      if (!allowed) return refuse(c, 'وضعیت این درخواست قابل تغییر نیست')
      // Changes the stored record in place. Removal is only a status, and the record stays until a
      // new request between the pair replaces it.
      record.status = status as Friendship['status']
      const message = { 2: 'درخواست دوستی تایید شد', 3: 'درخواست دوستی رد شد', 4: 'از لیست دوستان حذف شد' }
      return ok(c, { message: message[status as 2 | 3 | 4] })
    }),
  )

  api.get('/user/report', (c) =>
    signedIn(c, (me) => ok(c, { item: { userLogs: structuredClone(loginLogSeeds[me.id] ?? []) } })),
  )
}
