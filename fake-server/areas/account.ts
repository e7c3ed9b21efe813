/*
 * Answers the fake server's requests about a signed-in customer's account, favourites and legal
 * pages. registerAccount binds the handlers; those wrapped in signedIn run only after the request
 * has been matched to a customer, whom they receive as an argument. Codes, counters, extra fields
 * and saved stores live in the "account" slice reached through accountOf, while name, contact
 * details, avatar and password are changed directly on the customer object. Favourite dishes are
 * read from the item area's state. An area with its own SaveStore route must be registered before
 * this one, because the fallback is added only when none is found.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { identityOf, requireCustomer, sessions, type Customer } from '../session.ts'
import { itemArea } from './item.ts'
import { picturePath } from '../pictures.ts'

// The customer's account: profile and avatar, the e-mail code, password, the data
// archive and deletion, favourite stores and items, and the legal pages.

const NO_SESSION = 'Session expired, please sign in again'

/**
 * One row of STORES. merchant_id is what saved_stores holds, and slug names both the logo address
 * in storeRow and its route, so either must be changed in all those places.
 */
interface StoreCard {
  merchant_id: number
  slug: string
  name: string
  cuisine: string[]
  color: string
  ratings: string
  estimation: string
  distance: string
  available: boolean
  /**
   * Given only for a store that is not available; storeRow sends an empty string for the others.
   */
  next_opening?: string
}

/** the stores a customer can keep as favourites; the first four are those of the other areas */
const STORES: StoreCard[] = [
  { merchant_id: 101, slug: 'bella-napoli', name: 'Bella Napoli', cuisine: ['Pizza', 'Italian'], color: '#c8102e', ratings: '4.6', estimation: '25-35 min', distance: '1.2 mi', available: true },
  { merchant_id: 501, slug: 'sunny-bistro', name: 'Sunny Bistro', cuisine: ['Burgers', 'American'], color: '#f2a900', ratings: '4.4', estimation: '20-30 min', distance: '0.8 mi', available: true },
  { merchant_id: 102, slug: 'tokyo-roll', name: 'Tokyo Roll', cuisine: ['Sushi', 'Japanese'], color: '#1d3557', ratings: '4.8', estimation: '30-40 min', distance: '2.1 mi', available: true },
  { merchant_id: 502, slug: 'noodle-house', name: 'Noodle House', cuisine: ['Ramen', 'Asian'], color: '#6a4c93', ratings: '4.5', estimation: '25-35 min', distance: '1.7 mi', available: false, next_opening: 'Opens tomorrow at 11:00 AM' },
  { merchant_id: 601, slug: 'green-bowl', name: 'Green Bowl', cuisine: ['Salads', 'Healthy'], color: '#2a9d8f', ratings: '4.7', estimation: '15-25 min', distance: '0.5 mi', available: true },
  { merchant_id: 602, slug: 'taco-fiesta', name: 'Taco Fiesta', cuisine: ['Mexican'], color: '#e76f51', ratings: '4.3', estimation: '20-30 min', distance: '1.4 mi', available: true },
  { merchant_id: 603, slug: 'le-petit-cafe', name: 'Le Petit Café', cuisine: ['Bakery', 'Coffee'], color: '#8d6e63', ratings: '4.9', estimation: '10-20 min', distance: '0.3 mi', available: true },
]

/** the item area's dishes as the favourites list shows them, keyed "cat_id:item_token" */
const ITEM_CARDS: Record<string, { merchant_id: number; name: string; description: string; image: string; price: string; available: boolean }> = {
  '11:burger-classic': { merchant_id: 501, name: 'Classic Burger', description: 'A <b>juicy</b> beef patty on a toasted brioche bun with our house sauce.', image: 'burger', price: '$8.50', available: true },
  '11:party-platter': { merchant_id: 501, name: 'Party Platter', description: 'Wings, fries and dips <i>for sharing</i>.', image: 'fries', price: '$25.00', available: true },
  '11:steak': { merchant_id: 501, name: 'Steak', description: 'Sirloin, cooked the way you like it.', image: 'bacon', price: '$21.00', available: true },
  '11:sauce-jar': { merchant_id: 501, name: 'House Sauce Jar', description: 'Our burger sauce to take home.', image: 'sauce', price: '$4.00', available: false },
  '61:shoyu-ramen': { merchant_id: 502, name: 'Shoyu Ramen', description: 'Soy broth, chashu and a soft egg.', image: 'ramen', price: '$12.00', available: true },
}

/**
 * Keyed by the page_id a request sends; long_content is markup, not plain text.
 */
const PAGES: Record<string, { title: string; long_content: string }> = {
  page_privacy_policy: {
    title: 'Privacy Policy',
    long_content:
      '<h3>Your data</h3><p>We keep your name, contact details and delivery addresses to bring you your orders. We never sell them.</p><ul><li>Orders are kept for <b>3 years</b>.</li><li>You can ask for an archive of your data at any time.</li></ul>',
  },
  page_terms: {
    title: 'Terms and conditions',
    long_content:
      '<p>By ordering you agree to pay the total shown at checkout.</p><p>Prices are set by each store; see our <a href="https://example.test/terms">full terms</a>.</p>',
  },
  page_aboutus: {
    title: 'About us',
    long_content: '<p>We bring food from <em>local</em> stores to your door, since 2019.</p>',
  },
}

/**
 * Builds new arrays and objects on each call, so changes made to one state never leak into
 * another. The seeded customer has seven stores with three rows per page, which gives pages of 3,
 * 3 and 1 and so exercises a full, a middle and a short last page.
 */
export function seedAccount() {
  return {
    /** the code that "RequestEmailCode" sends; tests read it here */
    email_code: '482913',
    /** how many codes were sent */
    codes_sent: 0,
    /** client_uuid -> saved values of the server's extra fields */
    custom_fields: { 'c-1001': { 1: 'Mira', 2: 'Italian', 4: ['Vegan'] } } as Record<string, Record<string, unknown>>,
    /** client_uuid -> favourite store ids, in the order they were saved */
    saved_stores: { 'c-1001': [101, 501, 102, 502, 601, 602, 603] } as Record<string, number[]>,
    /** rows per page of the favourites lists */
    page_size: 3,
    archive_requests: [] as string[],
    /** client_uuid of the accounts being deleted */
    deleted: [] as string[],
    avatars: 0,
  }
}

/**
 * Uses the same slice name and seed function as registerAccount; the two must stay in step.
 */
export const accountOf = (db: Db) => db.slice('account', seedAccount)

/**
 * Turns a missing or null value into an empty string, so that one comparison covers absent and
 * blank fields. Other values go through String: 0 becomes "0" and does not count as blank.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Picture addresses are built from the Host header, so they lead back to whichever port the client
 * used. The fallback has no port.
 */
const origin = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1'}`

/**
 * The session is checked anew for each request, and the handler is called only with a customer
 * found. A handler wrapped here therefore needs no null check on c.
 */
const signedIn =
  (handler: (req: FakeRequest, db: Db, c: Customer) => ReturnType<Handler<Db>>): Handler<Db> =>
  (req, db) => {
    const c = requireCustomer(db, req)
    return c ? handler(req, db, c) : fail(NO_SESSION)
  }

/** a page of `rows`; the page number comes from the query */
function page<T>(db: Db, req: FakeRequest, rows: T[]) {
  // Read on each call, so a changed page_size takes effect with the next request.
  const size = accountOf(db).page_size
  // Pages count from 1. A missing, non-numeric or zero page becomes 1 through the "or", and a
  // negative one is raised to 1 by Math.max.
  const n = Math.max(1, Number(req.query.page) || 1)
  const slice = rows.slice((n - 1) * size, n * size)
  // A page past the end gets the same answer as an empty list.
  if (slice.length === 0) return none('No favourites')
  // With 7 rows of 3 per page, page 2 ends at 6 and is not the last, page 3 ends at 9 and is. With
  // exactly 6 rows page 2 is already the last, so the client is not sent on to an empty page.
  return ok({ data: slice, is_last_page: n * size >= rows.length })
}

/**
 * Used only for stores taken from the customer's saved list, which is why saved_store is a
 * constant 1.
 */
function storeRow(req: FakeRequest, s: StoreCard) {
  return {
    merchant_id: s.merchant_id,
    merchant_uuid: `m-${s.merchant_id}`,
    restaurant_slug: s.slug,
    restaurant_name: s.name,
    url_logo: `${origin(req)}${picturePath(`logo-${s.slug}`)}`,
    available: s.available,
    next_opening: s.next_opening ?? '',
    saved_store: 1,
    cuisine: s.cuisine,
    ratings: s.ratings,
    estimation: s.estimation,
    distance_pretty: s.distance,
  }
}

/**
 * Draws a coloured tile with the first letter of the name, "B" for Bella Napoli, so no picture
 * file is needed.
 */
function logo(s: StoreCard): string {
  const letter = s.name.charAt(0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${s.color}"/><text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`
}

/**
 * Steps the hue by 67 degrees per upload, so that a new avatar looks different from the previous
 * one: 1 gives 67, 2 gives 134, and 6 gives 402, which wraps to 42. No hue repeats within the 20
 * registered pictures.
 */
function avatarSvg(n: number): string {
  const hue = (n * 67) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="hsl(${hue},55%,55%)"/><circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.85"/><rect x="26" y="76" width="68" height="40" rx="20" fill="#fff" fill-opacity="0.85"/></svg>`
}

/** where the code went, as the server words it */
const masked = (email: string) => email.replace(/^(.).*(@.*)$/, '$1***$2')

/**
 * Joins the customer's own fields with the extra ones kept in the account slice; a customer who
 * saved none gets an empty object.
 */
function profileOf(db: Db, c: Customer) {
  return {
    first_name: c.first_name,
    last_name: c.last_name,
    email_address: c.email_address,
    mobile_prefix: c.phone_prefix,
    mobile_number: c.contact_number_noprefix,
    avatar: c.avatar,
    custom_fields: accountOf(db).custom_fields[c.client_uuid] ?? {},
  }
}

/**
 * All checks come before the first write, so a refused request leaves the customer as it was.
 */
function saveProfile(req: FakeRequest, db: Db, c: Customer) {
  const b = req.body
  for (const f of ['first_name', 'last_name', 'email_address'] as const) {
    // Spaces alone count as empty. The message is made from the field name: email_address gives
    // "email address is required".
    if (text(b[f]).trim() === '') return fail(`${f.replace('_', ' ')} is required`)
  }
  const prefix = text(b.mobile_prefix)
  const number = text(b.mobile_number)
  // The phone number is compared with prefix and number joined, the form contact_number has, so
  // the assignment further down must keep joining them in the same order.
  const changed = text(b.email_address) !== c.email_address || `${prefix}${number}` !== c.contact_number
  // Only a new e-mail address or phone number needs the code; a change of name, picture or extra
  // fields goes through without one.
  if (changed && text(b.code) !== accountOf(db).email_code) return fail('The code you entered is not valid.')
  const a = accountOf(db)
  c.first_name = text(b.first_name)
  c.last_name = text(b.last_name)
  c.email_address = text(b.email_address)
  c.phone_prefix = prefix
  c.contact_number_noprefix = number
  c.contact_number = `${prefix}${number}`
  // The filename and upload_path that updateAvatar returned win over picture data sent inline as
  // base64. When neither is sent, the present avatar stays.
  if (text(b.filename) !== '' && text(b.upload_path) !== '') c.avatar = `${origin(req)}/${text(b.upload_path)}/${text(b.filename)}`
  else if (text(b.file_data) !== '') c.avatar = `data:image/${text(b.image_type) || 'jpeg'};base64,${text(b.file_data)}`
  // Replaces the whole set rather than merging, so a field the client leaves out is lost. A
  // request without custom_fields keeps the saved ones.
  if (b.custom_fields && typeof b.custom_fields === 'object') a.custom_fields[c.client_uuid] = b.custom_fields as Record<string, unknown>
  // A save issues a fresh token for the same customer and returns it with the identity, which is
  // built after the writes and so carries the new values.
  const token = `tok_${randomBytes(12).toString('hex')}`
  sessions(db).tokens.set(token, c.client_uuid)
  return ok({ user_data: identityOf(c), user_token: token }, 'Profile updated')
}

/** the uploaded file's name and type in a multipart body (the body itself is not kept) */
function uploadedFile(raw: string): { name: string; type: string } | null {
  // Expects the Content-Type line directly after the one ending in the filename, with either kind
  // of line break. Only the first such part is found, and a body without one gives null.
  const m = /filename="([^"]*)"\r?\nContent-Type: ([^\r\n]+)/i.exec(raw)
  return m ? { name: m[1], type: m[2].trim() } : null
}

/**
 * Returns the message to show, or null when the code is right. A correct code is not used up, so
 * the same one passes verifyAccountDelete and then deleteAccount.
 */
function codeCheck(req: FakeRequest, db: Db): string | null {
  const code = text(req.body.code)
  if (code === '') return 'Verification code is required'
  return code === accountOf(db).email_code ? null : 'The code you entered is not valid.'
}

export function registerAccount(routes: Routes): void {
  // Registers the state under the name that accountOf looks up.
  routes.slice('account', seedAccount)

  routes.main('getProfile', signedIn((_req, db, c) => ok(profileOf(db, c))))
  routes.main('saveProfile', signedIn(saveProfile))
  routes.main(
    'RequestEmailCode',
    signedIn((_req, db, c) => {
      // Sending only raises the counter; the code itself stays the same, so an earlier one remains
      // valid.
      accountOf(db).codes_sent += 1
      return ok({}, `We sent a code to <b>${masked(c.email_address)}</b>`)
    }),
  )
  routes.main(
    'updateAvatar',
    signedIn((req, db) => {
      // The upload does not touch the customer's avatar. That changes when saveProfile receives
      // the filename and upload_path returned here.
      const file = uploadedFile(req.rawBody)
      if (!file) return fail('Please choose a file')
      if (!file.type.startsWith('image/')) return fail('Only pictures can be uploaded')
      // Incremented before use, so the first upload is number 1, where the picture routes below
      // start.
      const n = ++accountOf(db).avatars
      const filename = `avatar-${n}.svg`
      return ok({ url_image: `${origin(req)}/upload/avatar/${filename}`, filename, upload_path: 'upload/avatar' }, 'Uploaded')
    }),
  )
  // The pictures are drawn from their number alone, so the routes can exist before any upload.
  // They cover numbers 1 to 20; a test with more uploads needs a higher bound. Each pass has its
  // own n, which the handler keeps.
  for (let n = 1; n <= 20; n++) routes.add('upload/avatar', `avatar-${n}.svg`, () => ({ raw: avatarSvg(n), contentType: 'image/svg+xml' }))

  routes.main(
    'updatePassword',
    signedIn((req, _db, c) => {
      const b = req.body
      // The checks run in the order current password, length, repetition, and the first that fails
      // gives the message. Nothing is stored until all three pass.
      if (text(b.old_password) !== c.password) return fail('Your current password is <b>incorrect</b>.')
      if (text(b.new_password).length < 6) return fail('The new password must have at least 6 characters.')
      if (text(b.new_password) !== text(b.confirm_password)) return fail('The new passwords do not match.')
      c.password = text(b.new_password)
      return ok({}, 'Your password has been <b>changed</b>.')
    }),
  )

  routes.main(
    'requestData',
    signedIn((_req, db, c) => {
      // Repeated requests are kept as separate entries, so their number can be counted.
      accountOf(db).archive_requests.push(c.client_uuid)
      return ok({}, "We'll e-mail you when your archive is ready.")
    }),
  )
  routes.main(
    'verifyAccountDelete',
    signedIn((req, db) => {
      // Changes no state; it only tells the client whether the code would be accepted.
      const problem = codeCheck(req, db)
      return problem ? fail(problem) : ok({}, 'Code verified')
    }),
  )
  routes.main(
    'deleteAccount',
    signedIn((req, db, c) => {
      // Checks the code again instead of relying on an earlier verifyAccountDelete call.
      const problem = codeCheck(req, db)
      if (problem) return fail(problem)
      // Only records the customer's id; the customer and the session are left as they are.
      accountOf(db).deleted.push(c.client_uuid)
      return ok({}, 'Your account will be deleted')
    }),
  )

  // favourites
  const savedStores = (db: Db, c: Customer) => (accountOf(db).saved_stores[c.client_uuid] ??= [])
  // savedStores creates a missing list on first use and returns the stored array itself, so
  // SaveStore can change it in place.
  const stores: Handler<Db> = signedIn((req, db, c) => {
    const ids = savedStores(db, c)
    // Goes through the ids rather than STORES to keep the order in which they were saved. An id
    // without a store yields no row.
    return page(db, req, ids.flatMap((id) => STORES.filter((s) => s.merchant_id === id)).map((s) => storeRow(req, s)))
  })
  routes.main('fetchFavourites', stores)
  routes.main('fetchFavouritesLocation', stores)
  routes.main(
    'fetchFavouritesItems',
    signedIn((req, db, c) => {
      // Read without creating a list, since this state belongs to the item area.
      const keys = itemArea(db).favourites[c.client_uuid] ?? []
      const rows = keys.flatMap((key) => {
        const card = ITEM_CARDS[key]
        // Dishes without a card are dropped before paging, so they neither leave gaps in a page
        // nor affect is_last_page.
        if (!card) return []
        // "11:burger-classic" splits into category "11", sent as a number, and item
        // "burger-classic".
        const [cat_id, item_uuid] = key.split(':')
        return [
          {
            item_uuid,
            cat_id: Number(cat_id),
            merchant_id: card.merchant_id,
            item_name: card.name,
            item_description: card.description,
            url_image: `${origin(req)}${picturePath(card.image)}`,
            lowest_price: card.price,
            item_available: card.available,
            save_fav: true,
          },
        ]
      })
      return page(db, req, rows)
    }),
  )
  // the store heart; the store page's own area answers it when it has one
  if (!routes.find('interface', 'SaveStore')) {
    routes.main(
      'SaveStore',
      signedIn((req, db, c) => {
        // A missing or non-numeric id becomes NaN, which equals no merchant_id and so ends in
        // "Store not found".
        const id = Number(req.body.merchant_id)
        if (!STORES.some((s) => s.merchant_id === id)) return fail('Store not found')
        const list = savedStores(db, c)
        // The position before the change decides both the action and the answer. With [101, 501],
        // sending 501 removes it and returns found false; sending it again appends it at the end
        // and returns found true.
        const at = list.indexOf(id)
        if (at >= 0) list.splice(at, 1)
        else list.push(id)
        return ok({ found: at < 0 }, at < 0 ? 'Saved' : 'Removed')
      }),
    )
  }
  for (const s of STORES) routes.add('images', `logo-${s.slug}.svg`, () => ({ raw: logo(s), contentType: 'image/svg+xml' }))

  // Not wrapped in signedIn, so the legal pages can be read without a session.
  routes.main('getPage', (req) => {
    const p = PAGES[text(req.body.page_id)]
    return p ? ok(p) : fail('Page not found')
  })
}
