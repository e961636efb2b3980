/*
 * Describes the blog data the pages read and turns untyped replies into it. isBlogListReply only
 * checks a list and leaves its posts as they came, while blogPostOf builds a fresh post field by
 * field. Both rely on isRecord and isId; a post without a usable id is refused, while other wrong
 * values become an empty text, an empty list or null.
 */
import type { ResponseEnvelope } from '@/api/envelope'
import type { BlogListItem } from '@/anime/types'

/** The index and category replies: the posts, and for a category its name. */
export type BlogListReply = ResponseEnvelope<unknown, BlogListItem[]> & { cat_title?: unknown }

export interface BlogVideo {
  title: string
  image: string
  url: string
}

export interface BlogAnime {
  id: number
  image: string
  title: string
  synopsis: string
}

/** One post, as its page reads it. */
export interface BlogPost {
  id: number
  post_title: string
  image: string
  /** the article, as service markup */
  dic: string
  cat: { id: number; title: string } | null
  post_hint: number | string
  comment_count: number | string
  videos: BlogVideo[]
  animes: BlogAnime[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Accepts 1 to 12 digits, as number or text: 7 and "7" pass, while -1, 1.5 and a 13-digit id fail.
 * Twelve digits also stay exact when Number() converts them.
 */
const isId = (v: unknown): v is number | string => /^\d{1,12}$/.test(text(v))

/**
 * One post without a usable id rejects the whole list; an empty list passes. The other fields of
 * the posts are not checked.
 */
export function isBlogListReply(reply: ResponseEnvelope): reply is BlogListReply & { items: BlogListItem[] } {
  return Array.isArray(reply.items) && reply.items.every((p) => isRecord(p) && isId(p.id))
}

/** The post inside a reply, with every list present; undefined when the reply holds none. */
export function blogPostOf(reply: ResponseEnvelope): BlogPost | undefined {
  const blog = isRecord(reply.item) ? reply.item.blog : undefined
  if (!isRecord(blog) || !isId(blog.id)) return undefined
  // Drops entries that are not records, so the maps below can read fields from null or text
  // entries without throwing.
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
  const cat =
    isRecord(blog.cat) && isId(blog.cat.id) ? { id: Number(blog.cat.id), title: text(blog.cat.title) } : null
  return {
    id: Number(blog.id),
    post_title: text(blog.post_title),
    image: text(blog.image),
    dic: text(blog.dic),
    cat,
    post_hint: text(blog.post_hint),
    comment_count: text(blog.comment_count),
    videos: list(blog.videos).map((v) => ({ title: text(v.title), image: text(v.image), url: text(v.url) })),
    animes: list(blog.animes)
      .filter((a) => isId(a.id))
      .map((a) => ({
        id: Number(a.id),
        image: text(a.image),
        title: text(a.title),
        synopsis: text(a.synopsis),
      })),
  }
}
