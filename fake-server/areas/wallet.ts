/*
 * Serves the wallet and points routes from one slice of the in-memory Db, which the handlers
 * change in place. A top-up takes two steps: prepareAddFunds checks amount and method and stores a
 * PendingTopup, then the card route or the payments/complete page finds it by id and hands it to
 * complete, which removes and books it. The receipt made there is what fetchWallettransactions
 * looks up later. The balance lies in the customer data from stores.ts, not in this slice. The
 * app's routes are wrapped in signedIn; the two payment pages are not.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Routes } from '../router.ts'
import type { FakeRequest, Handler, HandlerResult } from '../types.ts'
import { fail, none, ok } from '../envelope.ts'
import { requireCustomer } from '../session.ts'
import { customerDataOf, savedMethodsOf } from './stores.ts'

// The digital wallet and the loyalty points: the typed wallet history, the bonus offers,
// top-ups (prepared, then paid in the app by card or on the provider's page, which sends
// the customer back to the receipt) and the points history with its per-store totals.

const NO_SESSION = 'Session expired, please sign in again'
export const ONLINE_ONLY =
  'Please note that for top-up transactions, only online payment methods are currently supported. Kindly select an online payment option to proceed.'

/**
 * These are also the filter values of getWalletTransaction; 'all' is not among them because there
 * it means no filter.
 */
export type WalletKind = 'order' | 'refund' | 'topup' | 'cashback' | 'adjustment'

/**
 * id and kind stay on the server: the history route strips them before it answers. The amount is
 * finished text with its sign, such as -$24.50, and transaction_type has to agree with that sign.
 */
export interface WalletRow {
  id: string
  kind: WalletKind
  transaction_description: string
  transaction_date: string
  transaction_amount: string
  transaction_type: 'credit' | 'debit'
}

/**
 * Lives from prepareAddFunds until complete removes it. What gets booked is the amount stored
 * here, and the payment name is fixed at this point for the history row and the receipt.
 */
export interface PendingTopup {
  topup_uuid: string
  amount: number
  payment_uuid: string
  payment_code: string
  payment_name: string
  currency_code: string
  return_url: string
}

/**
 * The amount is that of the top-up alone: a $50 load has a receipt of $50.00 although the balance
 * grows by $55.
 */
export interface Receipt {
  transaction_id: string
  amount: string
  payment_name: string
  transaction_date: string
}

export interface WalletSlice {
  /** newest first, as the server lists them */
  transactions: WalletRow[]
  /** rows per page of the history */
  page_size: number
  offers: Array<{ title: string; discount_details: string }>
  /**
   * Being on this list is what makes a top-up payable, so an entry must leave it when it is
   * booked.
   */
  pending: PendingTopup[]
  receipts: Receipt[]
  /**
   * The number the next booking takes, seeded with 100245; it goes into both the receipt's id and
   * the history row's, here wt-100245.
   */
  next_transaction: number
  /**
   * Both limits are inclusive: with the seeded 5 and 500, exactly $5 and exactly $500 are
   * accepted.
   */
  min_topup: number
  max_topup: number
  points: Array<{ transaction_description: string; transaction_date: string; transaction_amount: string; transaction_type: 'credit' | 'debit' }>
  /**
   * The totals are written out in the seed, not summed from points, so a change there must be
   * repeated here: Bella Napoli's 52 points are the 25 and 27 of its two orders.
   */
  points_merchant: Array<{ restaurant_name: string; total_earning: string; transaction_date: string; transaction_type: 'credit' }>
  points_page_size: number
}

/**
 * Expects an amount of zero or more; a negative one would put the minus after the dollar sign,
 * which is why row negates it first.
 */
const money = (n: number) => `$${n.toFixed(2)}`
/**
 * Makes request fields of unknown type comparable as strings: a missing or null field becomes '',
 * while 0 stays '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** a date of the seeded history: `daysAgo` before the last day of the seed */
function seedDate(daysAgo: number, time: string): string {
  // Months count from zero, so this is December 29, 2026. Building, shifting and formatting the
  // date all in UTC keeps the day the same in whatever time zone the server runs; daysAgo 2 gives
  // Dec 27, 2026.
  const d = new Date(Date.UTC(2026, 11, 29))
  d.setUTCDate(d.getUTCDate() - daysAgo)
  const month = d.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })
  return `${month} ${d.getUTCDate()}, ${d.getUTCFullYear()} ${time}`
}

/**
 * Uses the real clock and the local time zone, unlike seedDate, so a new row's date may be earlier
 * than the seeded ones; its place in the list comes from the insertion, not from the date. Where
 * the locale data joins date and time with ' at ', a blank takes its place.
 */
function nowText(): string {
  const d = new Date()
  return d.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' }).replace(' at ', ' ')
}

/**
 * The sign of amount decides text and type together: -24.5 becomes '-$24.50' and debit, 1.23
 * becomes '$1.23' and credit.
 */
const row = (id: number, kind: WalletKind, description: string, daysAgo: number, time: string, amount: number): WalletRow => ({
  id: `wt-${id}`,
  kind,
  transaction_description: description,
  transaction_date: seedDate(daysAgo, time),
  transaction_amount: amount < 0 ? `-${money(-amount)}` : money(amount),
  transaction_type: amount < 0 ? 'debit' : 'credit',
})

/**
 * The history is served in this order without sorting, so an added row must be put in its place by
 * hand. The 22 rows fill pages of 8, 8 and 6, which gives tests a short last page. The balance is
 * not computed from them.
 */
function seedTransactions(): WalletRow[] {
  return [
    row(1224, 'order', 'Payment for order #10248 at Bella Napoli', 0, '7:42 PM', -24.5),
    row(1223, 'cashback', 'Cashback on order #10248', 0, '7:43 PM', 1.23),
    row(1222, 'topup', 'Wallet top-up by Visa ending 4242', 1, '9:15 AM', 50),
    row(1221, 'cashback', 'Top-up bonus: load $50, get $5', 1, '9:15 AM', 5),
    row(1220, 'order', 'Payment for order #10231 at Tokyo Roll', 2, '8:05 PM', -31.8),
    row(1219, 'refund', 'Refund for order #10231: missing miso soup', 2, '9:30 PM', 3.5),
    row(1218, 'order', 'Payment for order #10219 at Sunny Bistro', 4, '1:12 PM', -18.75),
    row(1217, 'adjustment', 'Goodwill credit from customer care', 5, '11:00 AM', 5),
    row(1216, 'order', 'Payment for order #10207 at Green Bowl', 6, '12:40 PM', -14.2),
    row(1215, 'refund', 'Refund for cancelled order #10201', 7, '6:55 PM', 22.9),
    row(1214, 'order', 'Payment for order #10201 at Noodle House', 7, '6:20 PM', -22.9),
    row(1213, 'topup', 'Wallet top-up by Visa ending 4242', 9, '10:02 AM', 40),
    row(1212, 'cashback', 'Cashback on order #10188', 10, '8:31 PM', 0.96),
    row(1211, 'order', 'Payment for order #10188 at Taco Fiesta', 10, '8:30 PM', -19.2),
    row(1210, 'adjustment', 'Correction of a double charge on order #10176', 12, '3:45 PM', -2.5),
    row(1209, 'order', 'Payment for order #10176 at Le Petit Café', 13, '9:10 AM', -9.6),
    row(1208, 'topup', 'Wallet top-up by Visa ending 4242', 15, '5:20 PM', 25),
    row(1207, 'order', 'Payment for order #10160 at Bella Napoli', 17, '7:55 PM', -27.4),
    row(1206, 'refund', 'Refund for order #10160: late delivery', 17, '9:02 PM', 4),
    row(1205, 'cashback', 'Welcome cashback', 20, '12:00 PM', 10),
    row(1204, 'topup', 'Wallet top-up by Visa ending 4242', 21, '11:18 AM', 20),
    row(1203, 'order', 'Payment for order #10133 at Sunny Bistro', 23, '1:35 PM', -16.9),
  ]
}

/**
 * Builds new objects and arrays on each call, so changes made to one slice do not carry over into
 * the next one seeded after a reset. The 13 points entries at 6 a page make three pages, the last
 * with a single row.
 */
export function seedWallet(): WalletSlice {
  return {
    transactions: seedTransactions(),
    page_size: 8,
    offers: [
      { title: 'Load $50, get $5 bonus', discount_details: 'Top up $50 or more in one go and we add $5 to your wallet. Until Jan 31.' },
      { title: '10% extra on your first top-up', discount_details: 'Up to $10 on top of your first wallet load.' },
      { title: 'Double cashback weekends', discount_details: '2% back in your wallet on every order paid from it, Saturday and Sunday.' },
    ],
    pending: [],
    receipts: [],
    next_transaction: 100245,
    min_topup: 5,
    max_topup: 500,
    points: [
      { transaction_description: 'Earned on order #10248 at Bella Napoli', transaction_date: seedDate(0, '7:42 PM'), transaction_amount: '+25', transaction_type: 'credit' },
      { transaction_description: 'Redeemed at checkout on order #10231', transaction_date: seedDate(2, '8:05 PM'), transaction_amount: '-200', transaction_type: 'debit' },
      { transaction_description: 'Earned on order #10231 at Tokyo Roll', transaction_date: seedDate(2, '8:05 PM'), transaction_amount: '+32', transaction_type: 'credit' },
      { transaction_description: 'Earned on order #10219 at Sunny Bistro', transaction_date: seedDate(4, '1:12 PM'), transaction_amount: '+19', transaction_type: 'credit' },
      { transaction_description: 'Review bonus for Green Bowl', transaction_date: seedDate(6, '2:10 PM'), transaction_amount: '+50', transaction_type: 'credit' },
      { transaction_description: 'Earned on order #10207 at Green Bowl', transaction_date: seedDate(6, '12:40 PM'), transaction_amount: '+14', transaction_type: 'credit' },
      { transaction_description: 'Reversed: cancelled order #10201', transaction_date: seedDate(7, '6:55 PM'), transaction_amount: '-23', transaction_type: 'debit' },
      { transaction_description: 'Earned on order #10201 at Noodle House', transaction_date: seedDate(7, '6:20 PM'), transaction_amount: '+23', transaction_type: 'credit' },
      { transaction_description: 'Earned on order #10188 at Taco Fiesta', transaction_date: seedDate(10, '8:30 PM'), transaction_amount: '+19', transaction_type: 'credit' },
      { transaction_description: 'Earned on order #10176 at Le Petit Café', transaction_date: seedDate(13, '9:10 AM'), transaction_amount: '+10', transaction_type: 'credit' },
      { transaction_description: 'Birthday bonus', transaction_date: seedDate(16, '9:00 AM'), transaction_amount: '+100', transaction_type: 'credit' },
      { transaction_description: 'Earned on order #10160 at Bella Napoli', transaction_date: seedDate(17, '7:55 PM'), transaction_amount: '+27', transaction_type: 'credit' },
      { transaction_description: 'Sign-up bonus', transaction_date: seedDate(20, '12:00 PM'), transaction_amount: '+200', transaction_type: 'credit' },
    ],
    points_merchant: [
      { restaurant_name: 'Bella Napoli', total_earning: '52 points', transaction_date: seedDate(0, '7:42 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Tokyo Roll', total_earning: '32 points', transaction_date: seedDate(2, '8:05 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Green Bowl', total_earning: '64 points', transaction_date: seedDate(6, '2:10 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Noodle House', total_earning: '23 points', transaction_date: seedDate(7, '6:20 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Sunny Bistro', total_earning: '19 points', transaction_date: seedDate(4, '1:12 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Taco Fiesta', total_earning: '19 points', transaction_date: seedDate(10, '8:30 PM'), transaction_type: 'credit' },
      { restaurant_name: 'Le Petit Café', total_earning: '10 points', transaction_date: seedDate(13, '9:10 AM'), transaction_type: 'credit' },
    ],
    points_page_size: 6,
  }
}

/**
 * Returns the stored object itself, seeded on the first call, so what a handler assigns or pushes
 * is there for the next request.
 */
export const walletOf = (db: Db) => db.slice('wallet', seedWallet)

/**
 * The session is checked on each request before the handler runs, so a refused request changes
 * nothing, and a wrapped handler can take a signed-in customer for granted.
 */
const signedIn =
  (handler: (req: FakeRequest, db: Db) => HandlerResult | Promise<HandlerResult>): Handler<Db> =>
  (req, db) =>
    requireCustomer(db, req) ? handler(req, db) : fail(NO_SESSION)

/**
 * Builds links from the Host header, so that the payment page opens at the same address and port
 * the app used for its request.
 */
const origin = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1'}`

/**
 * Page `n` of `rows`: code 1 while more follow, code 3 with the rows of the last page,
 * code 3 without rows past the end.
 */
function pageOf<T>(rows: T[], n: number, size: number, lastHasRows: boolean) {
  // Page 3 of 22 rows at 8 a page takes indexes 16 to 21. A page past the end, or page 1 of an
  // empty list, gives an empty slice and ends in the reply without rows.
  const slice = rows.slice((n - 1) * size, n * size)
  if (slice.length === 0) return none('No more transactions')
  // A full last page counts too: with 16 rows at 8 a page, page 2 gives 16 >= 16.
  const last = n * size >= rows.length
  if (last && lastHasRows) return { code: 3, msg: 'End of the list', details: { data: slice } }
  return ok({ data: slice, page: n })
}

/**
 * A missing, zero, negative or non-numeric page becomes 1, so the slice in pageOf does not start
 * at a negative index.
 */
const pageNumber = (req: FakeRequest) => Math.max(1, Number(req.body.page) || 1)

/** the saved methods that may pay a top-up (offline ones never reach the dialog) */
function onlineMethod(db: Db, client_uuid: string, payment_uuid: string) {
  // Three outcomes that the caller must tell apart: null for an id not among this customer's saved
  // methods, 'offline' for one that cannot pay a top-up, else the method itself.
  const p = savedMethodsOf(db, client_uuid).find((m) => m.payment_uuid === payment_uuid)
  if (!p) return null
  return ['cod', 'paydelivery', 'offline_payment'].includes(p.payment_code) ? 'offline' : p
}

/**
 * Tests amount, then limits, then method, and stores the top-up after the last check, so a refusal
 * leaves no pending entry. A request wrong in several ways gets the message of the first failed
 * check.
 */
function prepareAddFunds(req: FakeRequest, db: Db): HandlerResult {
  const w = walletOf(db)
  const b = req.body
  const amount = Number(text(b.amount))
  // A missing amount arrives here as 0, since Number('') is 0, and text such as 'abc' as NaN; both
  // stop at this line.
  if (!Number.isFinite(amount) || amount <= 0) return fail('Please enter a valid amount')
  if (amount < w.min_topup) return fail(`The minimum top-up amount is <b>${money(w.min_topup)}</b>`)
  if (amount > w.max_topup) return fail(`The maximum top-up amount is <b>${money(w.max_topup)}</b>`)
  const method = onlineMethod(db, req.session ?? '', text(b.payment_uuid))
  if (method === null) return fail('Please choose a payment method')
  if (method === 'offline') return fail(ONLINE_ONLY)
  // The id is 16 random hex digits after 'tu_', so it can go into URLs and HTML unescaped. For a
  // card, the leading non-digits of attr1 give way to 'ending ', so 'Visa ending 4242' becomes
  // 'ending 4242' behind the method's name; without attr1 the name stands alone, trimmed.
  const topup: PendingTopup = {
    topup_uuid: `tu_${randomBytes(8).toString('hex')}`,
    amount,
    payment_uuid: method.payment_uuid,
    payment_code: method.payment_code,
    payment_name: method.payment_code === 'stripe' ? `${method.payment_name} ${method.attr1?.replace(/^\D+/, 'ending ') ?? ''}`.trim() : String(method.payment_name),
    currency_code: text(b.currency_code) || 'USD',
    return_url: text(b.return_url),
  }
  w.pending.push(topup)
  // A card is paid in the app: payment_url stays empty, and the app posts data back to the charge
  // route, which needs the topup_uuid in it. Other methods get the address of the payment page
  // instead.
  if (method.payment_code === 'stripe') {
    return ok({ payment_code: 'stripe', payment_url: '', data: { topup_uuid: topup.topup_uuid, payment_uuid: topup.payment_uuid, amount: topup.amount, currency: topup.currency_code } })
  }
  return ok({
    payment_code: method.payment_code,
    payment_url: `${origin(req)}/payments/checkout?topup=${topup.topup_uuid}`,
    data: { topup_uuid: topup.topup_uuid },
  })
}

/** books a prepared top-up: balance, history row (and the bonus of the first offer), receipt */
function complete(db: Db, topup: PendingTopup): Receipt {
  const w = walletOf(db)
  // Taken off the list before anything is booked, so a repeated charge or a reloaded page finds no
  // top-up and cannot book it twice. No await lies between the caller's lookup and this line, so
  // no other request can come in between.
  w.pending = w.pending.filter((p) => p !== topup)
  const customer = customerDataOf(db)
  // Read once, so that both rows and the receipt carry the same time.
  const date = nowText()
  const transaction_id = String(w.next_transaction++)
  const rows: WalletRow[] = [
    { id: `wt-${transaction_id}`, kind: 'topup', transaction_description: `Wallet top-up by ${topup.payment_name}`, transaction_date: date, transaction_amount: money(topup.amount), transaction_type: 'credit' },
  ]
  // Rounded to whole cents after each addition, because sums of floating-point amounts drift: 0.1
  // + 0.2 would otherwise be stored as 0.30000000000000004.
  customer.wallet_balance = Math.round((customer.wallet_balance + topup.amount) * 100) / 100
  // Exactly 50 qualifies, and the bonus stays $5 for larger amounts too: 25.40 + 50 + 5 = 80.40.
  if (topup.amount >= 50) {
    // The bonus shares the top-up's number, so the suffix -b keeps the two row ids apart. It is
    // put in front and is therefore listed above its top-up.
    rows.unshift({ id: `wt-${transaction_id}-b`, kind: 'cashback', transaction_description: 'Top-up bonus: load $50, get $5', transaction_date: date, transaction_amount: money(5), transaction_type: 'credit' })
    customer.wallet_balance = Math.round((customer.wallet_balance + 5) * 100) / 100
  }
  // Spreading keeps the order of rows while the pair goes to the front, which keeps the list
  // newest first.
  w.transactions.unshift(...rows)
  const receipt = { transaction_id, amount: money(topup.amount), payment_name: topup.payment_name, transaction_date: date }
  w.receipts.push(receipt)
  return receipt
}

/**
 * Writes each special character as its numeric entity, & as &#38;. One pass over the input means
 * that the ampersands of new entities are not escaped again. Quotes are included because the
 * results also stand inside href attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** where the provider's page sends the customer back: the app's return address, only on this machine */
function backToApp(topup: PendingTopup, receipt: Receipt | null): string | null {
  // new URL throws on a relative or malformed address; the catch turns that into null, which
  // callers take as no link back.
  try {
    const u = new URL(topup.return_url)
    // hostname leaves out the port, so the app may run on any port; protocol keeps its colon,
    // hence the colon in the pattern.
    if (!['127.0.0.1', 'localhost'].includes(u.hostname) || !/^https?:$/.test(u.protocol)) return null
  } catch {
    return null
  }
  // the app's root with the result in its query, as the provider's page returns it
  const result: Record<string, string> = receipt ? { status: 'wallet_succesful', transaction_id: receipt.transaction_id } : { status: 'failed', message: 'Payment cancelled' }
  return `${topup.return_url}?${new URLSearchParams(result).toString()}`
}

/**
 * Answers with raw HTML in place of the JSON envelope. Title and body go in as they are, so
 * callers must escape the values they put into them.
 */
function providerPage(title: string, body: string): HandlerResult {
  return {
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}.pay{display:block;text-align:center;background:#0070ba;color:#fff;padding:14px;border-radius:24px;text-decoration:none;font-weight:bold;margin:12px 0}.cancel{display:block;text-align:center;color:#555}</style></head>
<body>${body}</body></html>`,
  }
}

export function registerWallet(routes: Routes): void {
  routes.slice('wallet', seedWallet)

  routes.main(
    'getWalletTransaction',
    signedIn((req, db) => {
      const w = walletOf(db)
      const type = text(req.body.transaction_type) || 'all'
      // A type that matches no kind leaves an empty list, which pageOf answers like a page past
      // the end.
      const rows = type === 'all' ? w.transactions : w.transactions.filter((r) => r.kind === type)
      return pageOf(rows.map(({ id: _id, kind: _kind, ...shown }) => shown), pageNumber(req), w.page_size, true)
    }),
  )
  routes.main('getDiscount', signedIn((req, db) => (text(req.body.transaction_type) === 'digital_wallet' ? ok(walletOf(db).offers) : none('No offers'))))
  routes.main('prepareAddFunds', signedIn(prepareAddFunds))
  // the card charge of a top-up: only one prepared here, by its id
  routes.add(
    'stripe/apiv2',
    'StripeProcesspayment',
    signedIn((req, db) => {
      const data = req.body.data as { topup_uuid?: unknown; amount?: unknown } | undefined
      if (text(data?.topup_uuid) === '') return fail('This payment is not for a top-up')
      // Matching on the code as well keeps a top-up prepared for the payment page from being
      // charged as a card.
      const topup = walletOf(db).pending.find((p) => p.topup_uuid === text(data?.topup_uuid) && p.payment_code === 'stripe')
      // Also the answer to a second charge of a paid top-up, since complete has removed it by
      // then.
      if (!topup) return fail('This payment has expired, please try again')
      // the payload goes through the app: a charge for another amount than the one prepared is refused
      if (data?.amount !== undefined && Number(data.amount) !== topup.amount) return fail('This payment is not for this top-up')
      // The booked amount comes from the stored top-up; the one in the payload is merely compared,
      // and may be left out.
      return ok(complete(db, topup), 'Payment successful')
    }),
  )
  routes.main(
    'fetchWallettransactions',
    signedIn((req, db) => {
      // The id comes from the query string, as this route is called with GET, while the others
      // here read the body.
      const receipt = walletOf(db).receipts.find((r) => r.transaction_id === text(req.query.transaction_id))
      return receipt ? ok(receipt) : fail('Transaction not found')
    }),
  )

  // the provider's own payment page, for methods that are not paid in the app
  routes.add('payments', 'checkout', (req, db) => {
    // Opened by the browser as a plain link without the token header, so the id in the query is
    // what finds the top-up. Nothing is changed here, and the page can be reloaded until the
    // payment is completed.
    const topup = walletOf(db).pending.find((p) => p.topup_uuid === text(req.query.topup))
    if (!topup) return providerPage('Payment', '<h1>This payment link has expired</h1>')
    const pay = `/payments/complete?topup=${topup.topup_uuid}`
    // Without a receipt the link reports status failed; with a return address that is not on this
    // machine it is null and the page leaves the link out.
    const cancel = backToApp(topup, null)
    return providerPage(
      'Pay with PayPal',
      `<h1>Pay with ${escapeHtml(topup.payment_name)}</h1><p>Wallet top-up</p><p style="font-size:28px;font-weight:bold">${money(topup.amount)}</p>
<a class="pay" href="${pay}">Pay ${money(topup.amount)}</a>${cancel ? `<a class="cancel" href="${escapeHtml(cancel)}">Cancel and return</a>` : ''}`,
    )
  })
  routes.add('payments', 'complete', (req, db) => {
    const topup = walletOf(db).pending.find((p) => p.topup_uuid === text(req.query.topup))
    if (!topup) return providerPage('Payment', '<h1>This payment link has expired</h1>')
    // Booked before the return address is looked at, so an unusable address costs the customer the
    // link back but not the top-up.
    const receipt = complete(db, topup)
    const back = backToApp(topup, receipt)
    if (!back) return providerPage('Payment complete', '<h1>Payment complete</h1><p>You can go back to the app.</p>')
    const href = escapeHtml(back)
    // The page moves on by itself after one second; the link does the same by hand.
    return providerPage('Payment complete', `<meta http-equiv="refresh" content="1;url=${href}"><h1>Payment complete</h1><p><a href="${href}">Return to the app</a></p>`)
  })

  // loyalty points
  const points =
    (list: (w: WalletSlice) => object[]): Handler<Db> =>
    signedIn((req, db) => {
      const w = walletOf(db)
      // With false the last page goes out as an ordinary code 1, and the list ends at the request
      // after it: the 13 points entries fill pages 1 to 3, and page 4 gets the reply without rows.
      return pageOf(list(w), pageNumber(req), w.points_page_size, false)
    })
  routes.main('getPointsTransaction', points((w) => w.points))
  routes.main('getPointsTransactionMerchant', points((w) => w.points_merchant))
}
