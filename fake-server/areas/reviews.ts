import type { Routes } from '../router.ts'
import type { FakeRequest } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { storeOf, stores, type Store } from './catalog.ts'
import { origin } from './cart.ts'
import { picturePath } from '../pictures.ts'

// The customer reviews of every store, generated once from a few tables: names,
// texts, liked tags and photos. Some reviewers post as anonymous; their name is
// then shown masked.

const NAMES = [
  'Ana Ruiz', 'Tom Becker', 'Priya Nair', 'Lucas Martin', 'Mei Chen', 'Omar Haddad', 'Sofia Rossi', 'Jonas Berg',
  'Aisha Bello', 'Diego Alvarez', 'Hana Sato', 'Noah Klein', 'Zara Khan', 'Leo Dubois', 'Ines Costa', 'Marek Nowak',
]

const TEXTS: Array<[string, number]> = [
  ['Everything arrived hot and well packed. The portions are generous.', 5],
  ['Good food, the delivery took a little longer than promised.', 4],
  ['Tasty, but my sauce was missing.', 3],
  ['My go-to place on Fridays. Never disappointed.', 5],
  ['Fresh ingredients and friendly driver. Will order again.', 5],
  ['Decent, a bit too salty for my taste.', 3],
  ['Cold when it arrived, and the order was incomplete.', 2],
  ['Great value for the price, the kids loved it.', 4],
  ['Wrong item delivered, support fixed it quickly though.', 2],
  ['Perfect as always <b>thank you</b>!', 5],
  ['Not what the pictures promised.', 1],
]

const TAGS = ['Tasty', 'Good portion', 'Fast delivery', 'Well packed', 'Friendly driver', 'Good value']

/** one review of a store, as the store information and "getReview" send it */
export interface Review {
  review_id: string
  fullname: string
  hidden_fullname: string
  as_anonymous: 0 | 1
  url_image: string
  rating: number
  review: string
  date_created: string
  meta: { tags_like?: string[]; upload_images?: string[] }
}

const slugOf = (name: string) => name.toLowerCase().replace(/[^a-z]+/g, '-')
const masked = (name: string) => `${name[0]}${'*'.repeat(4)}`

/** picture addresses are absolute on the server's own origin; kept relative here */
function reviewsOf(s: Store): Array<Omit<Review, 'url_image' | 'meta'> & { avatar: string; photos: string[]; tags: string[] | null }> {
  const count = Math.min(s.review_count, 45)
  const kind = s.header
  return Array.from({ length: count }, (_, i) => {
    const name = NAMES[(i * 7 + s.merchant_id) % NAMES.length]
    const [review, rating] = TEXTS[(i + s.merchant_id) % TEXTS.length]
    const anonymous = i % 5 === 2
    // every fourth review brings photos: six on the first of them, else one to three
    const photos = i % 4 === 0 ? Array.from({ length: i === 0 ? 6 : 1 + (i % 3) }, (_, n) => `${kind}-${(i + n) % 5}`) : []
    // tags with an empty one among them, as stores' forms send them
    const tags = i % 3 === 0 ? [TAGS[i % TAGS.length], '', TAGS[(i + 2) % TAGS.length]] : i % 3 === 1 ? null : []
    return {
      review_id: `${s.slug}-r${i + 1}`,
      fullname: name,
      hidden_fullname: anonymous ? masked(name) : name,
      as_anonymous: anonymous ? 1 : 0,
      avatar: `logo-${slugOf(name)}`,
      rating,
      review,
      date_created: i === 0 ? 'Today' : `${i + 1} days ago`,
      photos,
      tags,
    }
  })
}

const REVIEWS = new Map(stores.map((s) => [s.merchant_id, reviewsOf(s)]))

export function reviewRows(s: Store, req: FakeRequest): Review[] {
  const pic = (name: string) => `${origin(req)}${picturePath(name)}`
  return (REVIEWS.get(s.merchant_id) ?? []).map(({ avatar, photos, tags, ...r }) => {
    const meta: Review['meta'] = {}
    if (tags) meta.tags_like = tags
    if (photos.length) meta.upload_images = photos.map(pic)
    return { ...r, url_image: pic(avatar), meta }
  })
}

export const PAGE_SIZE = 10

function page(s: Store, req: FakeRequest, pageNo: unknown) {
  const n = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const all = reviewRows(s, req)
  const rows = all.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
  if (rows.length === 0) return none('No reviews found')
  return ok({ data: rows, is_last_page: n * PAGE_SIZE >= all.length })
}

export function registerReviews(routes: Routes): void {
  // by GET with the store id (the review list), by POST with the slug (the reviews page)
  routes.main('getReview', (req) => {
    if (req.method === 'GET') {
      const s = storeOf(req.query.merchant_id)
      return s ? page(s, req, req.query.page) : fail('Restaurant not found')
    }
    const s = storeOf(req.body.slug)
    return s ? page(s, req, req.body.page) : fail('Restaurant not found')
  })
}
