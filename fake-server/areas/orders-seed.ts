// The seeded customer's orders: every stage, every service, with and without a driver,
// a refund, a bank deposit awaited and a receipt document.

export type Service = 'delivery' | 'pickup' | 'dinein'

/**
 * Orders point at the shared entry in STORES instead of holding a copy, so editing a store through
 * one order changes it for every order of that store. The slug also keys MENU and forms the logo's
 * picture name, as in "logo-tokyo-roll".
 */
export interface OrderStore {
  merchant_id: number
  merchant_uuid: string
  slug: string
  name: string
  address: string
  phone: string
  latitude: number
  longitude: number
}

/**
 * The price is for one unit of the addon. The details multiply it by the addon's quantity and then
 * by the line's: Cheddar at 1 on a line of 3 burgers comes to $3.00, or to $1.00 when `per_line`
 * is set.
 */
export interface OrderAddon {
  name: string
  qty: number
  price: number
  /** a "multiple" choice: its quantity is for the whole line */
  per_line?: boolean
}

/**
 * Names and prices live on the line itself, so an order can be shown, totalled and bought again
 * without going back to the menu.
 */
export interface OrderLine {
  item_id: number
  item_token: string
  cat_id: number
  name: string
  /** picture name under /images/ */
  picture: string
  size: string
  qty: number
  /**
   * Price of one unit before any discount and without the addons; totals use `sale` instead when
   * it is set.
   */
  price: number
  /** the price after the store's discount, when there is one */
  sale?: number
  instructions: string
  /**
   * One inner array per group of choices: the Diavola has "Well done" in one group, "No onion" and
   * "Extra chilli" in another.
   */
  attributes: string[][]
  addons: Array<{ group: string; items: OrderAddon[] }>
  /** the store replaced the item by this one */
  replaced_by?: string
}

export interface Driver {
  driver_id: number
  /** the key of the driver's position document and the driver's conversation id */
  driver_uuid: string
  first_name: string
  full_name: string
  /**
   * A picture name such as "driver-sam", not a link; the replies turn it into a full address.
   */
  photo: string
  phone: string
  car_maker: string
  plate_number: string
  average_rating: string
}

/**
 * 0 is cancelled, 1 received, 2 preparing, 3 on the way (or ready, when it is not a delivery) and
 * 4 completed. Stages 1 to 3 count as ongoing.
 */
export type Stage = 0 | 1 | 2 | 3 | 4

/**
 * No total is stored: it is worked out from the lines, fees, tip and discount each time it is
 * needed, so changing one of those changes the total everywhere.
 */
export interface Order {
  order_uuid: string
  order_id: number
  /**
   * The owner. Customer lookups filter on it, so an order with another value does not appear in
   * this customer's history.
   */
  client_uuid: string
  /**
   * Stored, not derived from the stage: cancelling an order leaves it in the tab it was in.
   */
  tab: 'recent' | 'past'
  store: OrderStore
  service: Service
  /**
   * Picks the label in the list, while `stage` drives progress, review prompts and the ongoing
   * flag. Neither is derived from the other, so a change of state must set both.
   */
  status: string
  stage: Stage
  /**
   * Display text that is sent as it stands. Lists follow the order of the array and do not sort by
   * this value.
   */
  placed_on: string
  date_created: string
  lines: OrderLine[]
  payment_code: string
  payment_name: string
  /** paid ahead online: a cancellation refunds it in full */
  paid_online: boolean
  /** an order placed in the app whose payment has not ended is "unpaid"; the seeded ones are settled */
  payment_status?: 'paid' | 'unpaid'
  delivery_fee: number
  /** the marketplace's fee of an order placed in the app; the seeded history has none */
  service_fee?: number
  tip: number
  /**
   * A positive amount that is subtracted from the total; 0 leaves the discount row out of the
   * summary.
   */
  discount: number
  driver: Driver | null
  /**
   * Read both when a cancellation is previewed and when it is applied; applying it sets this to
   * false, which blocks a second one.
   */
  cancellable: boolean
  /**
   * True hides the review prompt and makes a further review be refused; `driver_reviewed` does the
   * same for the driver's rating.
   */
  store_reviewed: boolean
  driver_reviewed: boolean
  deposit_awaited: boolean
  pdf: boolean
  table: { guest_number: number; room_name: string; table_name: string } | null
  /**
   * Newest entry first. Code that adds an entry has to put it at the front, as the cancellation
   * does.
   */
  timeline: Array<{ status: string; remarks: string; created_at: string }>
  /**
   * Amounts here are finished text such as "$20.49" and are not recalculated when the lines
   * change.
   */
  refunds: Array<{ description: string; trans_amount: string; used_card: string; date: string }>
  address_label: string
  address: string
  location_name: string
  delivery_instructions: string
}

/**
 * Keyed by slug. The order of the keys matters too: the older history deals its orders out to the
 * stores in this sequence, so moving or adding an entry changes which store past orders belong to.
 */
export const STORES: Record<string, OrderStore> = {
  'bella-napoli': { merchant_id: 101, merchant_uuid: 'm-101', slug: 'bella-napoli', name: 'Bella Napoli', address: '210 Mulberry St, New York', phone: '+12125550181', latitude: 40.7223, longitude: -73.9962 },
  'tokyo-roll': { merchant_id: 102, merchant_uuid: 'm-102', slug: 'tokyo-roll', name: 'Tokyo Roll', address: '84 St Marks Pl, New York', phone: '+12125550142', latitude: 40.7273, longitude: -73.9857 },
  'sunny-bistro': { merchant_id: 501, merchant_uuid: 'mu-501', slug: 'sunny-bistro', name: 'Sunny Bistro', address: '15 Bleecker St, New York', phone: '+12125550123', latitude: 40.7258, longitude: -73.9945 },
  'noodle-house': { merchant_id: 502, merchant_uuid: 'mu-502', slug: 'noodle-house', name: 'Noodle House', address: '41 Mott St, New York', phone: '+12125550167', latitude: 40.7146, longitude: -73.9984 },
  'spice-route': { merchant_id: 601, merchant_uuid: 'm-601', slug: 'spice-route', name: 'Spice Route', address: '322 Lexington Ave, New York', phone: '+12125550199', latitude: 40.7495, longitude: -73.9773 },
  'el-sol-taqueria': { merchant_id: 602, merchant_uuid: 'm-602', slug: 'el-sol-taqueria', name: 'El Sol Taqueria', address: '118 Ludlow St, New York', phone: '+12125550155', latitude: 40.7205, longitude: -73.9879 },
  'green-bowl': { merchant_id: 603, merchant_uuid: 'm-603', slug: 'green-bowl', name: 'Green Bowl', address: '9 W 19th St, New York', phone: '+12125550110', latitude: 40.7396, longitude: -73.9929 },
}

/**
 * Fills a line with plain defaults and lets `extra` override them, because it is spread last. The
 * category comes from the id and stays within 10 to 16: 1101 % 7 is 2, so the Margherita gets
 * category 12.
 */
const line = (item_id: number, name: string, picture: string, price: number, extra: Partial<OrderLine> = {}): OrderLine => ({
  item_id,
  item_token: `item-${item_id}`,
  cat_id: 10 + (item_id % 7),
  name,
  picture,
  size: '',
  qty: 1,
  price,
  instructions: '',
  attributes: [],
  addons: [],
  ...extra,
})

/**
 * Uses the same slugs as STORES. Orders pick dishes by position, so a new dish belongs at the end
 * of its list: inserting one earlier changes what existing orders contain. Past orders take
 * positions 0 and 1, so each store needs at least two dishes.
 */
const MENU: Record<string, OrderLine[]> = {
  'bella-napoli': [
    line(1101, 'Margherita', 'pizza', 14.5, { size: 'Large', addons: [{ group: 'Extra toppings', items: [{ name: 'Buffalo mozzarella', qty: 1, price: 2.5 }, { name: 'Fresh basil', qty: 1, price: 0.75 }] }] }),
    line(1102, 'Diavola', 'pizza', 16, { size: 'Medium', sale: 13.6, attributes: [['Well done'], ['No onion', 'Extra chilli']] }),
    line(1103, 'Tiramisu', 'cake', 6.5, { instructions: 'No cocoa on top' }),
    line(1104, 'San Pellegrino', 'drink', 3),
  ],
  'tokyo-roll': [
    line(1201, 'Salmon Nigiri', 'sushi', 9.5, { qty: 2 }),
    line(1202, 'Dragon Roll', 'sushi', 15),
    line(1203, 'Miso Soup', 'soup', 4),
  ],
  'sunny-bistro': [
    line(5101, 'Classic Burger', 'burger', 12, { size: 'Double', attributes: [['Medium rare']], addons: [{ group: 'Cheese', items: [{ name: 'Cheddar', qty: 1, price: 1 }] }] }),
    line(5102, 'Sweet Potato Fries', 'fries', 4.5),
    line(5103, 'Lemonade', 'drink', 3.5, { replaced_by: 'Iced Tea' }),
  ],
  'noodle-house': [
    line(5201, 'Shoyu Ramen', 'noodles', 13, { size: 'Bowl', addons: [{ group: 'Toppings', items: [{ name: 'Soft egg', qty: 1, price: 1.5 }] }] }),
    line(5202, 'Pork Gyoza', 'dumplings', 7, { qty: 2 }),
  ],
  'spice-route': [
    line(6101, 'Chicken Tikka Masala', 'curry', 17, { attributes: [['Medium spicy']] }),
    line(6102, 'Garlic Naan', 'bread', 3.5, { qty: 2 }),
    line(6103, 'Mango Lassi', 'drink', 4.5),
  ],
  'el-sol-taqueria': [
    line(6201, 'Al Pastor Tacos', 'taco', 11, { size: '3 tacos' }),
    line(6202, 'Guacamole & Chips', 'salad', 6.5),
  ],
  'green-bowl': [
    line(6301, 'Harvest Bowl', 'salad', 13.5, { instructions: 'Dressing on the side' }),
    line(6302, 'Cold-pressed Juice', 'drink', 6),
  ],
}

/**
 * Orders share these objects, so a change to a driver shows in all of that driver's orders. The
 * photo names must match the pictures registered at the end of `registerOrders`.
 */
export const DRIVERS: Record<number, Driver> = {
  301: { driver_id: 301, driver_uuid: 'drv-301', first_name: 'Sam', full_name: 'Sam Carter', photo: 'driver-sam', phone: '+1 (212) 555-0177', car_maker: 'Toyota Prius', plate_number: 'NYC 4821', average_rating: '4.8' },
  302: { driver_id: 302, driver_uuid: 'drv-302', first_name: 'Ana', full_name: 'Ana Lopez', photo: 'driver-ana', phone: '+1 (212) 555-0134', car_maker: 'Honda Civic', plate_number: 'NYC 7310', average_rating: '4.9' },
}

/**
 * Spread into every order that does not override it, pickup and dine-in included; for those the
 * details send the store's address instead.
 */
const ADDRESS = { address_label: 'Home', address: '350 5th Ave, New York, NY 10118, USA', location_name: 'Apt 12B', delivery_instructions: 'Ring twice' }

/**
 * Copies the line, its addon groups and their item lists, so adding or removing an addon on an
 * order leaves the menu alone. The addon objects and `attributes` are still shared with MENU. A
 * position outside the menu throws.
 */
const lines = (slug: string, picks: number[]) => picks.map((i) => ({ ...MENU[slug][i], addons: MENU[slug][i].addons.map((g) => ({ ...g, items: [...g.items] })) }))

/**
 * Starts from a completed, prepaid and fully reviewed delivery without a driver, and spreads `o`
 * last, so callers state only what differs. An order at another point in its life has to pass both
 * `status` and `stage`, or it keeps "completed" and 4.
 */
export function order(id: number, slug: string, picks: number[], o: Partial<Order>): Order {
  return {
    order_uuid: `ord-${id}`,
    order_id: id,
    client_uuid: 'c-1001',
    tab: 'recent',
    store: STORES[slug],
    service: 'delivery',
    status: 'completed',
    stage: 4,
    placed_on: 'Jan 12, 2026 7:42 PM',
    date_created: 'Jan 12, 2026',
    lines: lines(slug, picks),
    payment_code: 'stripe',
    payment_name: 'Visa ending 4242',
    paid_online: true,
    delivery_fee: 2.99,
    tip: 0,
    discount: 0,
    driver: null,
    cancellable: false,
    store_reviewed: true,
    driver_reviewed: true,
    deposit_awaited: false,
    pdf: true,
    table: null,
    timeline: [],
    refunds: [],
    ...ADDRESS,
    ...o,
  }
}

/**
 * For the newest day of the seed, the same date that a cancellation writes into the timeline and
 * the refund.
 */
const at = (time: string) => `Jan 14, 2026 ${time}`

/**
 * Each call builds new order objects, so changes made to one set do not show up in the next; only
 * the stores, drivers and parts of the menu lines are shared between calls.
 */
export function seedOrders(): Order[] {
  // Newest first, since the list pages through the array as it stands. The cancelled order's
  // refund text is typed in by hand and matches its total: 11 + 6.5 for the dishes plus 2.99
  // delivery is 20.49. Changing those prices means changing that text.
  const recent: Order[] = [
    order(10421, 'bella-napoli', [0, 1, 2], {
      status: 'preparing',
      stage: 2,
      placed_on: at('7:05 PM'),
      date_created: 'Jan 14, 2026',
      cancellable: true,
      tip: 3,
      discount: 2.4,
      store_reviewed: false,
      driver_reviewed: false,
      timeline: [
        { status: 'preparing', remarks: 'The kitchen is preparing your order', created_at: at('7:12 PM') },
        { status: 'accepted', remarks: 'Bella Napoli accepted your order', created_at: at('7:07 PM') },
        { status: 'new', remarks: 'Order placed', created_at: at('7:05 PM') },
      ],
    }),
    order(10420, 'tokyo-roll', [0, 1, 2], {
      status: 'on_the_way',
      stage: 3,
      placed_on: at('6:40 PM'),
      date_created: 'Jan 14, 2026',
      driver: DRIVERS[301],
      store_reviewed: false,
      driver_reviewed: false,
      timeline: [
        { status: 'on_the_way', remarks: 'Sam is on the way to you', created_at: at('7:01 PM') },
        { status: 'assigned', remarks: 'Sam picked up your order', created_at: at('6:58 PM') },
        { status: 'new', remarks: 'Order placed', created_at: at('6:40 PM') },
      ],
    }),
    order(10418, 'sunny-bistro', [0, 1], {
      status: 'pending',
      stage: 1,
      placed_on: at('6:15 PM'),
      date_created: 'Jan 14, 2026',
      payment_code: 'bank',
      payment_name: 'Bank transfer',
      paid_online: false,
      cancellable: true,
      deposit_awaited: true,
      pdf: false,
      store_reviewed: false,
      driver_reviewed: false,
      timeline: [{ status: 'new', remarks: 'Waiting for your bank deposit', created_at: at('6:15 PM') }],
    }),
    order(10415, 'noodle-house', [0, 1], {
      service: 'pickup',
      placed_on: 'Jan 13, 2026 12:20 PM',
      date_created: 'Jan 13, 2026',
      delivery_fee: 0,
      payment_code: 'cod',
      payment_name: 'Cash on pickup',
      paid_online: false,
      store_reviewed: false,
      timeline: [
        { status: 'picked_up', remarks: 'Collected at the counter', created_at: 'Jan 13, 2026 12:48 PM' },
        { status: 'ready_for_pickup', remarks: 'Your order is ready at the counter', created_at: 'Jan 13, 2026 12:41 PM' },
        { status: 'new', remarks: 'Order placed', created_at: 'Jan 13, 2026 12:20 PM' },
      ],
    }),
    order(10412, 'sunny-bistro', [0, 1, 2], {
      placed_on: 'Jan 12, 2026 7:42 PM',
      date_created: 'Jan 12, 2026',
      driver: DRIVERS[302],
      tip: 2,
      store_reviewed: false,
      driver_reviewed: false,
      timeline: [
        { status: 'delivered', remarks: 'Handed to you by Ana', created_at: 'Jan 12, 2026 8:19 PM' },
        { status: 'on_the_way', remarks: 'Ana is on the way to you', created_at: 'Jan 12, 2026 8:02 PM' },
        { status: 'new', remarks: 'Order placed', created_at: 'Jan 12, 2026 7:42 PM' },
      ],
    }),
    order(10409, 'spice-route', [0, 1, 2], {
      service: 'dinein',
      placed_on: 'Jan 11, 2026 8:10 PM',
      date_created: 'Jan 11, 2026',
      delivery_fee: 0,
      table: { guest_number: 4, room_name: 'Garden room', table_name: 'Table 12' },
      timeline: [{ status: 'served', remarks: 'Enjoy your meal', created_at: 'Jan 11, 2026 8:31 PM' }],
    }),
    order(10405, 'el-sol-taqueria', [0, 1], {
      status: 'cancelled',
      stage: 0,
      placed_on: 'Jan 10, 2026 1:05 PM',
      date_created: 'Jan 10, 2026',
      store_reviewed: false,
      driver_reviewed: false,
      pdf: false,
      refunds: [{ description: 'Order cancelled by the store', trans_amount: '$20.49', used_card: 'Visa ending 4242', date: 'Jan 10, 2026' }],
      timeline: [
        { status: 'cancelled', remarks: 'The store ran out of tortillas', created_at: 'Jan 10, 2026 1:12 PM' },
        { status: 'new', remarks: 'Order placed', created_at: 'Jan 10, 2026 1:05 PM' },
      ],
    }),
    order(10401, 'green-bowl', [0, 1], {
      placed_on: 'Jan 9, 2026 12:30 PM',
      date_created: 'Jan 9, 2026',
      driver: DRIVERS[301],
      store_reviewed: false,
      driver_reviewed: true,
    }),
  ]
  // older history, enough for three pages
  const slugs = Object.keys(STORES)
  // One month for every seven orders. The last index, 22, gives 3 and so "Sep"; more than 28
  // orders would need another month here.
  const months = ['Dec', 'Nov', 'Oct', 'Sep']
  const past = Array.from({ length: 23 }, (_, i) => {
    const slug = slugs[i % slugs.length]
    // Runs 28, 24, 20 and so on down to 4, then starts again in the month before, which keeps the
    // history newest first: index 6 is Dec 4 and index 7 is Nov 28.
    const day = 28 - (i % 7) * 4
    const month = months[Math.floor(i / 7)]
    // Indexes 3, 8, 13 and 18 are pickups, which get no fee and no driver below.
    const service: Service = i % 5 === 3 ? 'pickup' : 'delivery'
    // Ids step down by 3 from 10390 to 10324, below the recent ones, so they stay unique. Even
    // indexes get one dish and odd ones two. A store review is still open at indexes 0, 6, 12 and
    // 18; driver ratings are open at multiples of 4, except index 8, which is a pickup.
    return order(10390 - i * 3, slug, [0, 1].slice(0, 1 + (i % 2)), {
      tab: 'past',
      service,
      delivery_fee: service === 'delivery' ? 2.99 : 0,
      driver: service === 'delivery' ? DRIVERS[i % 2 ? 301 : 302] : null,
      placed_on: `${month} ${day}, 2025 7:30 PM`,
      date_created: `${month} ${day}, 2025`,
      store_reviewed: i % 6 !== 0,
      driver_reviewed: i % 4 !== 0,
    })
  })
  return [...recent, ...past]
}
