// Records of the comment threads, shared by the composer, polls, reports and the lists.

/** The kinds of item a comment or poll can be written for. */
export type CommentableKind = 'anime' | 'manga' | 'blog'

export interface CommentUser {
  id: number
  name: string
  avatar: string
}

export interface PollOption {
  id: number
  title: string
  /** votes for this option */
  user_count: number
  /** the correct answer of a quiz */
  is_answer: boolean
}

export interface Poll {
  id: number
  is_quiz_mode: boolean
  is_multi_answer: boolean
  options: PollOption[]
  /** the base of the percentages: the options' votes added up */
  option_user_count: number
  /** participants */
  user_count: number
  /** the user's vote: an option id or null (single answer), a list of ids (multi-answer) */
  selected: number | null | number[]
  /** recent participants */
  users: CommentUser[]
  quiz_message: string
}

/** One comment or poll post of a thread; a poll post has a `type` other than "comment". */
export interface Comment {
  id: number
  type: string
  type_id: number | string
  user: CommentUser
  jdate: string
  body: string
  is_spoiler: boolean
  like?: number | string | null
  unlike?: number | string | null
  parents: Comment[]
  commentable?: { id: number; title: string }
  commentable_type: string
  commentable_id: number
  delete_message: string
  comment_url: string
  can_report: boolean
  can_delete: boolean
  edit_url: string
  poll?: Poll
}

/** A poll post: the question is its `body`. */
export type PollPost = Comment & { poll: Poll }

/** One emoji of the service's set. */
export interface EmojiRecord {
  short_names: string[]
  name: string
  unified: string
  imageUrl: string
  native: string
  emoticons?: string[]
  skin_variations?: unknown
}

export interface EmojiCategory {
  id: string
  name: string
  /** emoji ids, in display order */
  emojis: string[]
}

/** The emoji set as the service sends it and the picker takes it. */
export interface EmojiDataSet {
  categories: EmojiCategory[]
  emojis: Record<string, EmojiRecord>
  aliases: Record<string, string>
  i18: { categories?: Record<string, string>; notfound?: string; search?: string }
}

/** Whether comments are open for an item, and the text shown when they are not. */
export interface CommentSettings {
  status: boolean
  message: string
}
