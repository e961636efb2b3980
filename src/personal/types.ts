/** The signed-in account as GET /user gives it. */
export interface OwnAccount {
  id: number | string
  name: string
  email: string
  avatar: string
}

/** The person a public profile is about; the details are texts shown as they come. */
export interface ProfileUser {
  id: number | string
  name: string
  avatar: string
  biography?: string | null
  jdate?: string | null
  gender?: string | null
  date_birth?: string | null
  place_birth?: string | null
}

export interface GraphSegment {
  key: string
  size: number | string
}

export interface StatusCount {
  key: string
  label: string
  count: number | string
}

export interface LifeStatus {
  count?: number | string
  episodes?: number | string
  minutes?: number | string
  hours?: number | string
  days?: number | string
  month?: number | string
}

/** `items` of GET /user/view/{id}. */
export interface UserProfile {
  user: ProfileUser
  canActionTop?: boolean
  canAddToFriend?: boolean
  isListPrivate?: boolean
  isListFriend?: boolean
  isInfoPrivate?: boolean
  graphAnime?: GraphSegment[]
  bookmarkStatus?: StatusCount[]
  bookmarkStatusEnum?: Record<string, string>
  bookmarkStatusEnumColor?: Record<string, string>
  lifeStatus?: LifeStatus
}

/** An entry of a public anime list. */
export interface PublicListEntry {
  id: number
  anime_id: number
  img: string
  title: string
  type: string
  es: number | string
  status: number | string
}

export interface TypeOption {
  value: string
  label: string
}

/** Top-level `items` of GET /user/render-bookmark/{userId}. */
export interface PublicListPage {
  items: PublicListEntry[]
  lastPage: number
  animeType: TypeOption[]
}

export interface FriendCard {
  id: number | string
  name: string
  avatar: string
}

export interface CompareRow {
  id: number
  title: string
  rating: number | string
  youRating: number | string
  diffRating: number | string
}

/** 1 waiting for an answer, 2 accepted, 3 rejected, 4 removed. */
export type FriendStatus = 1 | 2 | 3 | 4

export interface Friendship {
  id: number
  status: FriendStatus
  user: FriendCard
}

export interface LoginRecord {
  browser_name?: string
  browser_version?: string
  os_name?: string
  device_name?: string
  date?: string
}
