/*
 * Serves the blog's read-only routes from the seeded posts. Both lists filter the posts, map them
 * to list records and then cut one page; a single post is joined with three catalogue titles
 * instead. No user or stored state is read, so the reply depends on the request alone.
 */
import { catalogue } from '../fixtures/anime'
import {
  allBlogPosts,
  BLOG_CATEGORIES,
  blogListItem,
  blogPostRecord,
  type SeedBlogPost,
} from '../fixtures/blog'
import { ok, paginate, refuse } from '../envelope'
import type { Area } from '../context'
import { fields, queryOf, z } from '../validate'

/** Posts per page: two pages of the seeded posts, so the pager shows. */
const PAGE_SIZE = 6

/**
 * Tags become spaces, not nothing, so that words on either side of one do not run together in the
 * search text.
 */
const plain = (markup: string) => markup.replace(/<[^<>]*>/g, ' ')

function matches(post: SeedBlogPost, search: string): boolean {
  const needle = search.trim().toLowerCase()
  if (!needle) return true
  return `${post.post_title} ${plain(post.dic)}`.toLowerCase().includes(needle)
}

const listQuery = z.object({ page: fields.page(), search: fields.query(200) })
const pageQuery = z.object({ page: fields.page() })

/**
 * The picks follow from the post id and wrap round the catalogue: with 10 titles, post 3 would get
 * indexes 9, 0 and 1.
 */
function related(post: SeedBlogPost) {
  return [0, 1, 2].map((k) => {
    const a = catalogue[(post.id * 3 + k) % catalogue.length]!
    return { id: a.id, image: a.image, title: a.title, synopsis: a.synopsis }
  })
}

/** The blog: the index with its search, one category, one post. */
export const blogArea: Area = (api) => {
  api.get('/blog/index', queryOf(listQuery), (c) => {
    const { page, search } = c.req.valid('query')
    const found = allBlogPosts.filter((p) => matches(p, search ?? ''))
    return ok(c, paginate(found.map(blogListItem), page, PAGE_SIZE))
  })

  api.get('/blog/category/:id{[0-9]+}', queryOf(pageQuery), (c) => {
    // Ids are compared as text, so 2 finds category 2 but 02 gets the 404.
    const cat = BLOG_CATEGORIES.find((k) => String(k.id) === c.req.param('id'))
    if (!cat) return refuse(c, 'دسته بندی پیدا نشد', 404)
    const { page } = c.req.valid('query')
    const posts = allBlogPosts.filter((p) => p.cat_id === cat.id).map(blogListItem)
    return ok(c, { cat_title: cat.post_title, ...paginate(posts, page, PAGE_SIZE) })
  })

  api.get('/blog/single/:id{[0-9]+}', (c) => {
    const post = allBlogPosts.find((p) => String(p.id) === c.req.param('id'))
    if (!post) return refuse(c, 'پست پیدا نشد', 404)
    return ok(c, { item: { blog: blogPostRecord(post, related(post)) } })
  })
}
