/*
 * Serves the signed-in user's support tickets with their attachments, and the requests for
 * subtitles, anime and manga, all from memory. Apart from the file download, a handler first
 * resolves the user and then works on that account's book, which is seeded on first use and
 * changed in place. Attachments sit in a separate store shared by all accounts, because a download
 * arrives with a key and no user. Storing checks the whole input before it changes the book or
 * keeps a file, so a refused form leaves no entry behind.
 */
import { randomBytes } from 'node:crypto'
import {
  OPEN_REQUEST_LIMIT,
  REQUEST_STATUS,
  seedSubtitleRequests,
  seedTickets,
  seedTitleRequests,
  TICKET_STATUS,
  TICKET_TYPES,
  type SeedRequest,
  type SeedTicket,
} from '../fixtures/support'
import { invalid, ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoUser } from '../fixtures/users'
import { fields, formBody, jsonBody, queryOf, z } from '../validate'

export const TICKET_PAGE_SIZE = 10
export const REQUEST_PAGE_SIZE = 10
/** The largest attachment a ticket takes; the whole body is capped at 2 MB. */
export const MAX_TICKET_FILE = 1024 * 1024
/** Attachments live in memory: what one account, and all of them together, may keep. */
export const MAX_FILES_PER_USER = 8 * 1024 * 1024
export const MAX_FILES_TOTAL = 32 * 1024 * 1024
/**
 * Tested against the end of the file name, in either case: "scan.PDF" passes, "scan.pdf.exe" does
 * not.
 */
const FILE_TYPES = /\.(jpe?g|png|gif|webp|pdf|zip|txt)$/i

type RequestKind = 'subtitle' | 'anime' | 'manga'

/**
 * What one account has. New entries go to the front of these lists, so page 1 starts with the
 * latest.
 */
interface SupportBook {
  tickets: SeedTicket[]
  requests: Record<RequestKind, SeedRequest[]>
}

/**
 * `owner` is the account id, read when adding up how much that account keeps.
 */
interface StoredFile {
  name: string
  owner: number
  bytes: Uint8Array
}

const TEXT = {
  noTicket: 'تیکت پیدا نشد',
  type: 'لطفا دپارتمان را انتخاب کنید',
  title: 'موضوع تیکت الزامی است',
  message: 'متن پیغام الزامی است',
  fileSize: 'حجم فایل باید کمتر از ۱ مگابایت باشد',
  fileType: 'فرمت فایل مجاز نیست (jpg، png، pdf، zip، txt)',
  userFull: 'فضای پیوست های شما پر است؛ بدون فایل بفرستید',
  allFull: 'فضای پیوست ها فعلا پر است؛ بدون فایل بفرستید',
  closed: 'تیکت بسته شد',
  alreadyClosed: 'این تیکت قبلا بسته شده است',
  stored: 'تیکت شما ثبت شد',
  replied: 'پاسخ شما ثبت شد',
  requestStored: 'درخواست شما با موفقیت ثبت شد',
  requestTitle: 'عنوان الزامی است',
  malRequired: 'لینک مای انیمه لیست الزامی است',
  repeated: 'این عنوان را قبلا درخواست کرده اید',
  openLimit: `شما ${OPEN_REQUEST_LIMIT} درخواست در انتظار بررسی دارید؛ تا بررسی آنها درخواست تازه ای نمی توانید بفرستید.`,
}

const malText = (kind: 'anime' | 'manga') =>
  kind === 'anime'
    ? 'لینک باید آدرس یک انیمه در مای انیمه لیست باشد'
    : 'لینک باید آدرس یک مانگا در مای انیمه لیست باشد'

/** The MyAnimeList id of an anime or manga page address, or undefined. */
export function malId(link: string, kind: 'anime' | 'manga'): number | undefined {
  // The kind is part of the pattern, so a manga page is no match for an anime request. After the
  // id only a slash may follow: "/anime/21/some-name" gives 21, "/anime/21?x=1" gives undefined.
  // Nine digits at most keep the number exact.
  const match = new RegExp(`^https?://(www\\.)?myanimelist\\.net/${kind}/(\\d{1,9})(/.*)?$`, 'i').exec(
    link.trim(),
  )
  return match ? Number(match[2]) : undefined
}

const sameTitle = (request: SeedRequest, url: string, kind: 'anime' | 'manga') =>
  malId(request.url, kind) === malId(url, kind)

const isOpen = (r: SeedRequest) => r.status === REQUEST_STATUS.pending

/**
 * A fixed day, so everything stored here gets the same date; only a ticket's time of day comes
 * from the clock.
 */
const today = () => '1403/09/01'

const listQuery = queryOf(z.object({ page: fields.page() }))

/**
 * A missing field, an empty string and a File of zero bytes are all accepted; the store handler
 * treats the three as no attachment.
 */
const fileField = z.union([z.literal(''), z.instanceof(File)]).optional()

/**
 * Which fields are required depends on `parent_id`, so the handler checks for blanks itself.
 */
const storeSchema = z.object({
  file: fileField,
  type_id: fields.input(12),
  title: fields.input(150, 'موضوع حداکثر ۱۵۰ نویسه است'),
  message: fields.input(5000, 'پیغام حداکثر ۵۰۰۰ نویسه است'),
  parent_id: fields.input(12),
})

const subtitleSchema = z.object({ url: fields.input(500) })
const titleSchema = z.object({
  title: fields.input(200, 'عنوان حداکثر ۲۰۰ نویسه است'),
  mal_url: fields.input(500),
  dic: fields.input(2000, 'توضیحات حداکثر ۲۰۰۰ نویسه است'),
})

/**
 * A download under its own name: `filename*` carries it in UTF-8 (a Persian name stays
 * readable), `filename` an ASCII stand-in for clients that read only that.
 */
export function attachmentHeader(name: string): string {
  // Control characters and slashes go first, so the name can neither break the header line nor
  // carry a path.
  const clean = name.replace(/[\u0000-\u001f\u007f/\\]+/g, '').trim() || 'file'
  const dot = clean.lastIndexOf('.')
  // A dot at position 0 starts no extension: ".txt" is all stem.
  const [stem, ext] = dot > 0 ? [clean.slice(0, dot), clean.slice(dot)] : [clean, '']
  // "my file (2).pdf" has the stem "my file (2)", which becomes "my_file_2_" and then "my_file_2".
  // A wholly Persian stem shrinks to nothing, and the next line puts "file" in its place.
  const asciiStem = stem.replace(/[^\w.-]+/g, '_').replace(/^[_.]+|_+$/g, '')
  const ascii = (/[A-Za-z0-9]/.test(asciiStem) ? asciiStem : 'file') + ext.replace(/[^\w.]+/g, '')
  // encodeURIComponent leaves these four characters as they are, but `filename*` does not allow
  // them, and the apostrophe is its own separator. "(" becomes "%28".
  const utf8 = encodeURIComponent(clean).replace(
    /['()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `attachment; filename="${ascii}"; filename*=UTF-8''${utf8}`
}

function listRow(t: SeedTicket) {
  return {
    id: t.id,
    title: t.title,
    status: TICKET_STATUS[t.status_id] ?? '',
    status_id: t.status_id,
    date: t.date,
  }
}

/**
 * Leaves out the link, and drops the `pivot_count` key altogether when a request has none, as with
 * anime and manga requests stored below.
 */
function requestRow({ title, status, created_at, pivot_count }: SeedRequest) {
  return pivot_count === undefined
    ? { title, status, created_at }
    : { title, status, created_at, pivot_count }
}

export const supportArea: Area = (api, { state, user }) => {
  const books = () => state.area('support', () => new Map<number, SupportBook>())
  const files = () => state.area('support-files', () => new Map<string, StoredFile>())
  // The number is wrapped in an object so that `value++` changes the stored counter and not a
  // copy.
  const nextId = () => state.area('support-next-id', () => ({ value: 5000 }))

  // Returns the live book, not a copy: handlers change its lists and tickets directly, and nothing
  // has to be written back.
  function bookOf(me: DemoUser): SupportBook {
    let book = books().get(me.id)
    if (!book) {
      book = {
        tickets: seedTickets(me.name),
        requests: {
          subtitle: seedSubtitleRequests(),
          anime: seedTitleRequests('anime'),
          manga: seedTitleRequests('manga'),
        },
      }
      books().set(me.id, book)
    }
    return book
  }

  // Compared as strings, so "5000" finds ticket 5000 but "05000" does not. Only the given book is
  // searched.
  const ticketOf = (book: SupportBook, id: string) => book.tickets.find((t) => String(t.id) === id)

  /** Why an attachment cannot be kept now, or undefined when it can. */
  function noRoomFor(me: DemoUser, file: File): string | undefined {
    // Both sums are counted afresh from the store, so there is no running total to keep in step. A
    // file that fills a limit exactly still fits.
    let mine = 0
    let all = 0
    for (const kept of files().values()) {
      all += kept.bytes.byteLength
      if (kept.owner === me.id) mine += kept.bytes.byteLength
    }
    if (mine + file.size > MAX_FILES_PER_USER) return TEXT.userFull
    if (all + file.size > MAX_FILES_TOTAL) return TEXT.allFull
  }

  /**
   * Keeps an attachment and gives the address it is fetched from: a path of this service,
   * never built from the request's own target, which a client other than a browser sets.
   */
  async function keepFile(me: DemoUser, file: File): Promise<string> {
    // Twelve bytes make exactly 16 base64url characters without padding, the length the download
    // route's pattern demands; change the two together.
    const key = randomBytes(12).toString('base64url')
    files().set(key, { name: file.name, owner: me.id, bytes: new Uint8Array(await file.arrayBuffer()) })
    return `/api/ticket/file/${key}`
  }

  api.get('/ticket', listQuery, (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const { items, paginator } = paginate(bookOf(me).tickets, c.req.valid('query').page, TICKET_PAGE_SIZE)
    return ok(c, { items: items.map(listRow), paginator })
  })

  api.get('/ticket/send', (c) => {
    if (!user(c)) return unauthorized(c)
    return ok(c, { item: { types: TICKET_TYPES } })
  })

  api.get('/ticket/view/:id', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const ticket = ticketOf(bookOf(me), c.req.param('id'))
    if (!ticket) return c.json({ status_code: 404, message: TEXT.noTicket }, 404)
    const { id, title, canClose, by, message, file, date, items } = ticket
    return ok(c, { item: { ticket: { id, title, canClose, by, message, file, date }, items } })
  })

  api.post('/ticket/close/:id', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const ticket = ticketOf(bookOf(me), c.req.param('id'))
    if (!ticket) return c.json({ status_code: 404, message: TEXT.noTicket }, 404)
    // `canClose` serves as the open flag: closing clears it, and a later reply sets it again.
    if (!ticket.canClose) return refuse(c, TEXT.alreadyClosed)
    ticket.canClose = false
    ticket.status_id = 4
    return ok(c, { message: TEXT.closed })
  })

  api.post('/ticket/store', formBody(storeSchema), async (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const book = bookOf(me)
    const form = c.req.valid('form')
    const errors: Record<string, string[]> = {}
    // A filled `parent_id` makes this a reply. One that matches no ticket is an error, not the
    // start of a new ticket.
    const parent = form.parent_id ? ticketOf(book, form.parent_id) : undefined
    if (form.parent_id && !parent) errors.parent_id = [TEXT.noTicket]
    if (!form.parent_id) {
      // hasOwn keeps inherited names such as "toString" from passing as a type.
      if (!Object.hasOwn(TICKET_TYPES, form.type_id)) errors.type_id = [TEXT.type]
      if (!form.title.trim()) errors.title = [TEXT.title]
    }
    if (!form.message.trim()) errors.message = [TEXT.message]
    const file = form.file instanceof File && form.file.size > 0 ? form.file : undefined
    if (file && file.size > MAX_TICKET_FILE) errors.file = [TEXT.fileSize]
    else if (file && !FILE_TYPES.test(file.name)) errors.file = [TEXT.fileType]
    // Room is checked only for a file whose size and type passed, so the earlier message is not
    // overwritten.
    const full = file && !errors.file && noRoomFor(me, file)
    if (full) errors.file = [full]
    if (Object.keys(errors).length) return invalid(c, errors)

    // Kept only now, after every check, so a refused form uses up no attachment space.
    const address = file ? await keepFile(me, file) : ''
    // Characters 11 to 16 of the ISO string are hours and minutes in UTC: "T09:07:33" gives
    // "09:07".
    const date = `${today()} ${new Date().toISOString().slice(11, 16)}`
    if (parent) {
      parent.items.unshift({ by: me.name, message: form.message, file: address, date })
      parent.status_id = 2
      // Replying to a closed ticket opens it again.
      parent.canClose = true
      return ok(c, { message: TEXT.replied })
    }
    book.tickets.unshift({
      id: nextId().value++,
      type_id: form.type_id,
      title: form.title.trim(),
      status_id: 2,
      canClose: true,
      by: me.name,
      message: form.message,
      file: address,
      date,
      items: [],
    })
    return ok(c, { message: TEXT.stored })
  })

  // Fetched by the browser outside the app, so the unguessable key is the only check. Never
  // drawn as a page of this origin: always a download.
  api.get('/ticket/file/:key{[A-Za-z0-9_-]{16}}', (c) => {
    const stored = files().get(c.req.param('key'))
    if (!stored) return c.json({ status_code: 404, message: 'فایل پیدا نشد' }, 404)
    // The slice gives the response its own buffer, holding exactly this file's bytes.
    return c.body(stored.bytes.slice().buffer, 200, {
      'content-type': 'application/octet-stream',
      'content-disposition': attachmentHeader(stored.name),
      'x-content-type-options': 'nosniff',
    })
  })

  function requestList(kind: RequestKind, path: string) {
    api.get(path, listQuery, (c) => {
      const me = user(c)
      if (!me) return unauthorized(c)
      const list = bookOf(me).requests[kind]
      const { items, paginator } = paginate(list, c.req.valid('query').page, REQUEST_PAGE_SIZE)
      // Counted over the whole list, not the page shown, so the notice is the same on every page.
      const full = list.filter(isOpen).length >= OPEN_REQUEST_LIMIT
      return ok(c, { message: full ? TEXT.openLimit : '', items: items.map(requestRow), paginator })
    })
  }
  requestList('subtitle', '/user/request/subtitle')
  requestList('anime', '/anime/request')
  requestList('manga', '/manga/request')

  api.post('/user/request/subtitle/store', jsonBody(subtitleSchema), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const list = bookOf(me).requests.subtitle
    const { url } = c.req.valid('json')
    const id = malId(url, 'anime')
    if (!url.trim()) return invalid(c, { url: [TEXT.malRequired] })
    // Must come before the repeat check, which relies on the link having an id.
    if (id === undefined) return invalid(c, { url: [malText('anime')] })
    if (list.some((r) => sameTitle(r, url, 'anime'))) return invalid(c, { url: [TEXT.repeated] })
    if (list.filter(isOpen).length >= OPEN_REQUEST_LIMIT) return invalid(c, {}, TEXT.openLimit)
    // The form carries only a link, so the title is made from its id: 21 gives "MyAnimeList #21".
    list.unshift({
      title: `MyAnimeList #${id}`,
      status: REQUEST_STATUS.pending,
      pivot_count: 1,
      created_at: today(),
      url: url.trim(),
    })
    return ok(c, { message: TEXT.requestStored })
  })

  function titleStore(kind: 'anime' | 'manga') {
    api.post(`/${kind}/request/store`, jsonBody(titleSchema), (c) => {
      const me = user(c)
      if (!me) return unauthorized(c)
      const list = bookOf(me).requests[kind]
      const { title, mal_url } = c.req.valid('json')
      const errors: Record<string, string[]> = {}
      if (!title.trim()) errors.title = [TEXT.requestTitle]
      if (!mal_url.trim()) errors.mal_url = [TEXT.malRequired]
      else if (malId(mal_url, kind) === undefined) errors.mal_url = [malText(kind)]
      else if (list.some((r) => sameTitle(r, mal_url, kind))) errors.mal_url = [TEXT.repeated]
      if (Object.keys(errors).length) return invalid(c, errors)
      // The limit concerns no single field, so it is reported as a message with no field errors,
      // and only once the fields are right.
      if (list.filter(isOpen).length >= OPEN_REQUEST_LIMIT) return invalid(c, {}, TEXT.openLimit)
      // Only the fields a request has are kept; the description goes to the reviewers.
      list.unshift({
        title: title.trim(),
        status: REQUEST_STATUS.pending,
        created_at: today(),
        url: mal_url.trim(),
      })
      return ok(c, { message: TEXT.requestStored })
    })
  }
  titleStore('anime')
  titleStore('manga')
}
