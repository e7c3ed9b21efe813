// The stores of the fake marketplace and their menus. Everything here is built
// once, deterministically, from the dish tables: a store is a row of STORES, so
// the catalogue grows by adding rows. State that changes (carts, favourites)
// lives in the areas' slices, never here.

import { SECTIONS, VARIANTS, type Dish } from './dishes.ts'
import { NAMED_GROUPS } from './addons.ts'

export interface Size {
  /**
   * Unique within an item and used as the key into Item.groups. The same id carries different
   * names from item to item: 7 is Regular on the classic burger, Jar on the sauce jar and Bowl on
   * the ramen.
   */
  item_size_id: number
  size_name: string
  price: number
  /**
   * An amount, not a percentage: 11 reduced to 9.5 gives 1.5, and 0 means no sale.
   */
  discount: number
  /**
   * What the cart charges. It equals price when there is no sale, so it can be read without
   * checking discount.
   */
  price_after_discount: number
}

export interface Item {
  /**
   * Hand-written items may fix their own; the rest draw from nextItemId, which starts at 1000, so
   * fixed ids have to stay below that.
   */
  item_id: number
  /**
   * The key by which cart lines refer to an item. Generated tokens end in the item id and are
   * unique through it; hand-written ones must be kept unique across stores by hand, as anyItem
   * returns the first match.
   */
  item_token: string
  cat_id: number
  merchant_id: number
  item_name: string
  item_description: string
  /** picture file name without ".svg" */
  image: string
  sizes: Size[]
  /** size id -> group ids */
  groups: Record<number, number[]>
  cooking_ref: number[]
  ingredients: number[]
  gallery: string[]
  cooking_ref_required: number
  ingredients_preselected: number
  not_for_sale: number
  available: boolean
  /**
   * Given as the reason when such an item is added to a cart; if blank, the cart falls back to a
   * general message.
   */
  item_unavailable: string
  total_allergens: number
  /** dish mark ids (1 vegetarian, 2 spicy, 3 gluten free) */
  dish: number[]
}

export interface Category {
  cat_id: number
  category_uiid: string
  category_name: string
  available: boolean
  items: number[]
}

export interface Promo {
  discount_type: 'voucher' | 'offers'
  title: string
  valid_to: string
  discount_name: string
}

export interface Store {
  merchant_id: number
  merchant_uuid: string
  /**
   * Seeds the random menu as well as naming the store, so changing a slug changes which generated
   * dishes are on sale, unavailable or offered with add-ons.
   */
  slug: string
  restaurant_name: string
  cuisines: string[]
  /** street line */
  street: string
  city: string
  lat: number
  lng: number
  ratings: number
  review_count: number
  /** absent: the server sends no display type */
  menu_display_type?: 'all' | 'by_category'
  booking_enabled: boolean
  age_verification: boolean
  has_header: boolean
  /** picture kind of the banner */
  header: string
  short_description: string
  /** how many pictures its gallery holds */
  gallery_count: number
  estimation: string
  /** opening hours, the same every day unless `closed_on` */
  opens: string
  closes: string
  closed_on: string[]
  promos: Promo[]
  categories: Category[]
  items: Item[]
}

export const DISH_MARKS = [
  { dish_id: 1, dish_name: 'Vegetarian', image: 'dish-veg' },
  { dish_id: 2, dish_name: 'Spicy', image: 'dish-spicy' },
  { dish_id: 3, dish_name: 'Gluten free', image: 'dish-gf' },
]

/** mulberry32: the same seed gives the same menu on every start */
function random(seed: string) {
  // Folds the seed into one integer, multiplying by 31 and adding each character code: 'ab' gives
  // 97 * 31 + 98 = 3105. Math.imul and | 0 wrap on overflow, so a long seed still ends as a 32-bit
  // value.
  let a = 0
  for (let i = 0; i < seed.length; i++) a = (Math.imul(a, 31) + seed.charCodeAt(i)) | 0
  // The state lives in this closure and moves on with every call, so a value depends on how many
  // draws came before it. Callers must keep the order and number of their draws, or the later
  // values change.
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Rounds to the nearest 0.05, not to a single cent: 9.99 * 20 = 199.8, rounded to 200, gives 10.
 */
const cents = (n: number) => Math.round(n * 20) / 20

/**
 * A sale is recognised by being passed at all; leaving it out and passing the full price both give
 * discount 0. toFixed(2) removes binary fraction noise from the subtraction, and the leading +
 * turns its string back into a number.
 */
export const size = (id: number, name: string, price: number, sale?: number): Size => ({
  item_size_id: id,
  size_name: name,
  price,
  discount: sale === undefined ? 0 : +(price - sale).toFixed(2),
  price_after_discount: sale ?? price,
})

/**
 * Defaults that a hand-written item may leave out. An item that doesn't override an array field
 * gets this very array, since spreading copies references, so item arrays must be treated as
 * read-only: a push on one gallery would show up on others.
 */
const base = {
  cooking_ref: [] as number[],
  ingredients: [] as number[],
  gallery: [] as string[],
  cooking_ref_required: 0,
  ingredients_preselected: 0,
  not_for_sale: 0,
  available: true,
  item_unavailable: '',
  total_allergens: 0,
  dish: [] as number[],
}

type HandItem = Omit<Item, 'item_id' | 'cat_id' | 'merchant_id' | keyof typeof base> & Partial<typeof base> & { item_id?: number }

interface SectionPlan {
  name: string
  /** a table of dishes.ts */
  section?: keyof typeof SECTIONS
  /** how many generated items */
  count?: number
  /**
   * Fixed where other data names the category, such as 13 and 14 in the cart seed; otherwise build
   * works it out from the store id and the section's position.
   */
  cat_id?: number
  available?: boolean
  /** hand-written items, listed first */
  items?: HandItem[]
}

interface StorePlan extends Omit<Store, 'categories' | 'items' | 'merchant_uuid' | 'promos' | 'opens' | 'closes' | 'closed_on' | 'gallery_count'> {
  gallery_count?: number
  merchant_uuid?: string
  sections: SectionPlan[]
  promos?: Promo[]
  opens?: string
  closes?: string
  closed_on?: string[]
}

/**
 * Each row is a size id, a label and a price factor: a base price of 10 gives 10 for a regular
 * pizza and 13 for a large one. The as const keeps each row a tuple, so destructuring yields a
 * number, a string and a number rather than a mix.
 */
const SIZE_SETS = {
  pizza: [[7, 'Regular', 1], [12, 'Large', 1.3]],
  plate: [[7, 'Regular', 1]],
  drink: [[5, 'Small', 1], [6, 'Medium', 1.2], [12, 'Large', 1.4]],
  single: [[7, 'Regular', 1]],
} as const

/**
 * Turns each run of characters other than letters and digits into one hyphen, then appends the id,
 * which keeps two equal names apart. Rice Bowls with 50203 becomes rice-bowls-50203.
 */
const tokenOf = (name: string, id: number) =>
  `${name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}-${id}`

/**
 * One counter for the whole module, so generated ids depend on build order. A dish added early
 * shifts the ids, and therefore the tokens, of the generated dishes after it; code that needs a
 * stable token should use a hand-written item.
 */
let nextItemId = 1000

/** `skip` dishes of the table stand in the section as hand-written items already */
function generated(plan: StorePlan, section: keyof typeof SECTIONS, count: number, cat_id: number, rnd: () => number, skip: number): Item[] {
  const table = SECTIONS[section]
  const out: Item[] = []
  // Starting at skip shifts the window without shrinking it: Bella Napoli's pizza section has one
  // hand-written item and count 7, so i runs from 1 to 7 and the section ends up with eight.
  for (let i = skip; i < count + skip; i++) {
    const dish: Dish = table.dishes[i % table.dishes.length]
    // Each full pass over the table moves on to the next variant, so names differ once the dishes
    // run out. With a table of 10 dishes, i = 13 takes dish 3 with variant 1, both counted from 0.
    const variant = VARIANTS[Math.floor(i / table.dishes.length) % VARIANTS.length]
    const item_id = nextItemId++
    const name = `${variant}${dish.name}`
    // The trailing spaces matter: variants are put straight before the dish name, and one spelled
    // differently here would quietly be priced at factor 1.
    const scale = variant === 'Mini ' ? 0.7 : variant === 'Grand ' ? 1.5 : variant === 'Signature ' ? 1.2 : 1
    const onSale = rnd() < 0.12
    // The second test runs for plate tables alone, so other tables use one draw fewer per item.
    // About three in ten plates also get a Large at 1.35 times the price.
    const sizeSet = table.sizes === 'plate' && rnd() < 0.3 ? [...SIZE_SETS.plate, [12, 'Large', 1.35] as const] : SIZE_SETS[table.sizes]
    const sizes = sizeSet.map(([id, label, factor]) => {
      // Scale and size factor multiply before rounding. A Large Mini pizza from a base of 10 costs
      // 10 * 0.7 * 1.3 = 9.1; on sale, 9.1 * 0.85 = 7.735 is rounded to 7.75, a discount of 1.35.
      const price = cents(dish.price * scale * factor)
      return size(id, label, price, onSale ? cents(price * 0.85) : undefined)
    })
    // Each add-on group of the table is kept about three times in four. The same list is then
    // given to every size, so the sizes of one generated dish don't differ in add-ons.
    const groupIds = table.addons.filter(() => rnd() < 0.75).map((key) => NAMED_GROUPS[key])
    const unavailable = rnd() < 0.04
    // The spread of base goes first so the fields below replace its defaults. The draws inside
    // this literal run top to bottom, and the reason for being unavailable takes one only when
    // needed, so reordering these properties changes the menu.
    out.push({
      ...base,
      item_id,
      item_token: tokenOf(name, item_id),
      cat_id,
      merchant_id: plan.merchant_id,
      item_name: name,
      item_description: dish.description,
      image: `${dish.picture}-${i % 5}`,
      sizes,
      groups: Object.fromEntries(sizes.map((s) => [s.item_size_id, groupIds])),
      cooking_ref: dish.grill ? [1, 2, 3] : [],
      cooking_ref_required: dish.grill && dish.picture === 'steak' ? 1 : 0,
      ingredients: section === 'burgers' ? [4, 5, 6, 7] : section === 'tacos' ? [5, 6, 9] : [],
      gallery: rnd() < 0.15 ? [`${dish.picture}-1`, `${dish.picture}-2`, `${dish.picture}-3`] : [],
      available: !unavailable,
      item_unavailable: unavailable ? (rnd() < 0.5 ? 'Sold out for today' : 'Available again tomorrow') : '',
      total_allergens: rnd() < 0.35 ? 1 + Math.floor(rnd() * 4) : 0,
      dish: [dish.veg ? 1 : 0, dish.spicy ? 2 : 0, dish.gf ? 3 : 0].filter(Boolean),
    })
  }
  return out
}

const DEFAULT_PROMOS: Promo[] = [
  { discount_type: 'voucher', title: '10% off orders over $30', valid_to: 'Valid until Dec 31, 2030', discount_name: '10% OFF with code WELCOME10' },
  { discount_type: 'offers', title: 'Free delivery on your <b>first</b> order', valid_to: 'Valid until Jun 30, 2030', discount_name: 'Free delivery' },
]

function build(plan: StorePlan): Store {
  // Each store draws from its own sequence, so adding a store leaves the other stores' prices and
  // sales as they were; just the ids taken from nextItemId move.
  const rnd = random(plan.slug)
  const categories: Category[] = []
  const items: Item[] = []
  plan.sections.forEach((s, index) => {
    // ?? binds more loosely than +, so the whole sum is the fallback. The third section of store
    // 501 gets 501 * 100 + 2 + 1 = 50103. Sections with a fixed id still count towards the
    // position.
    const cat_id = s.cat_id ?? plan.merchant_id * 100 + index + 1
    // cat_id and merchant_id come last so that the plan's values hold. The counter moves on only
    // for an item without an id: the sides of Sunny Bistro, the first store built, get 1000 to
    // 1002.
    const own = (s.items ?? []).map((h) => ({ ...base, ...h, item_id: h.item_id ?? nextItemId++, cat_id, merchant_id: plan.merchant_id }))
    // own.length is passed as skip, so hand-written items take the place of the table's first
    // dishes; the number of generated items stays count, or 8 when none is given.
    const made = s.section ? generated(plan, s.section, s.count ?? 8, cat_id, rnd, own.length) : []
    const list = [...own, ...made]
    items.push(...list)
    categories.push({
      cat_id,
      category_uiid: `${plan.slug}-${tokenOf(s.name, cat_id)}`,
      category_name: s.name,
      available: s.available ?? true,
      items: list.map((i) => i.item_id),
    })
  })
  // Takes the plan's sections out so that they don't end up on the finished store.
  const { sections: _sections, ...store } = plan
  // Defaults come before the store spread, so a value in the plan wins: City Pantry keeps its
  // gallery_count of 9, while store 101, with no merchant_uuid, gets m-101.
  return {
    merchant_uuid: `m-${plan.merchant_id}`,
    promos: DEFAULT_PROMOS,
    opens: '11:00',
    closes: '22:00',
    closed_on: [],
    gallery_count: 4,
    ...store,
    categories,
    items,
  }
}

// the hand-written items of the first stores keep the ids the item dialog's tests know
const burgerItems: HandItem[] = [
  {
    item_id: 1,
    item_token: 'burger-classic',
    item_name: 'Classic <b>Burger</b>',
    item_description:
      'A <b>juicy</b> beef patty on a toasted brioche bun with our house sauce, crisp lettuce, ripe tomato and red onion. <img src=x onerror="window.__xss=1">Grilled to order.',
    image: 'burger',
    // the large size is listed first on purpose: the dialog sorts by size id
    sizes: [size(12, 'Large', 11, 9.5), size(7, 'Regular', 8.5)],
    groups: { 7: [21, 22, 23], 12: [21, 22] },
    cooking_ref: [1, 2, 3],
    ingredients: [4, 5, 6],
    ingredients_preselected: 1,
    gallery: ['burger', 'fries', 'cheese'],
    total_allergens: 3,
  },
  { item_id: 2, item_token: 'party-platter', item_name: 'Party Platter', item_description: 'For sharing.', image: 'fries', sizes: [size(7, 'Regular', 25)], groups: { 7: [31, 32] } },
  { item_id: 3, item_token: 'sauce-jar', item_name: 'House Sauce Jar', item_description: 'Shown, not sold.', image: 'sauce', sizes: [size(7, 'Jar', 4)], groups: {}, not_for_sale: 1 },
  { item_id: 4, item_token: 'steak', item_name: 'Steak', item_description: 'Sirloin.', image: 'bacon', sizes: [size(7, 'Regular', 21)], groups: {}, cooking_ref: [1, 2, 3], cooking_ref_required: 1 },
]

const sideItems: HandItem[] = [
  { item_token: 'fries-basket', item_name: 'Fries Basket', item_description: 'Crispy fries with sea salt.', image: 'fries-2', sizes: [size(7, 'Regular', 3.5)], groups: {}, dish: [1] },
  {
    item_token: 'onion-rings',
    item_name: 'Onion Rings',
    item_description: 'Beer-battered.',
    image: 'fries-4',
    sizes: [size(7, 'Regular', 4)],
    groups: {},
    available: false,
    item_unavailable: 'Sold out for today',
  },
  { item_token: 'chilli-fries', item_name: 'Chilli Cheese Fries', item_description: 'Beef chilli and <i>melted</i> cheddar.', image: 'fries-1', sizes: [size(7, 'Regular', 6, 5)], groups: {}, total_allergens: 2, dish: [2] },
]

/**
 * Built in this order and before the feed stores. A new row moves the generated ids of the stores
 * after it, so placing it late disturbs the fewest. Its merchant_id and slug must be unused, since
 * storeOf returns the first match; 800 to 855 belong to the feed stores.
 */
const STORES: StorePlan[] = [
  {
    merchant_id: 501,
    merchant_uuid: 'mu-501',
    slug: 'sunny-bistro',
    restaurant_name: 'Sunny Bistro',
    cuisines: ['Burgers', 'American'],
    street: '15 Bleecker St',
    city: 'New York',
    lat: 40.7258,
    lng: -73.9945,
    ratings: 4.5,
    review_count: 214,
    menu_display_type: 'all',
    booking_enabled: true,
    age_verification: false,
    has_header: true,
    header: 'burger',
    short_description: 'Burgers, fries and shakes from the grill since 1998.',
    estimation: '20-30 min',
    sections: [
      { name: 'Burgers', cat_id: 11, items: burgerItems },
      { name: 'Sides', cat_id: 12, items: sideItems },
      { name: 'Salads', section: 'salads', count: 6 },
      { name: 'Desserts', section: 'desserts', count: 5 },
      { name: 'Drinks', section: 'drinks', count: 6 },
      { name: 'Breakfast', section: 'breakfast', count: 4, available: false },
    ],
  },
  {
    merchant_id: 502,
    merchant_uuid: 'mu-502',
    slug: 'noodle-house',
    restaurant_name: 'Noodle House',
    cuisines: ['Japanese', 'Chinese'],
    street: '41 Mott St',
    city: 'New York',
    lat: 40.7146,
    lng: -73.9984,
    ratings: 4.7,
    review_count: 388,
    menu_display_type: 'by_category',
    booking_enabled: false,
    age_verification: false,
    has_header: true,
    header: 'noodles',
    short_description: 'Hand-pulled noodles and dumplings, made every morning.',
    estimation: '25-35 min',
    sections: [
      {
        name: 'Ramen',
        cat_id: 61,
        items: [{ item_id: 5, item_token: 'shoyu-ramen', item_name: 'Shoyu Ramen', item_description: 'Soy broth.', image: 'ramen', sizes: [size(7, 'Bowl', 12)], groups: { 7: [41] } }],
        section: 'noodles',
        count: 6,
      },
      { name: 'Dumplings', section: 'dumplings', count: 8 },
      { name: 'Rice Bowls', section: 'korean', count: 6 },
      { name: 'Drinks', section: 'drinks', count: 5 },
    ],
  },
  {
    merchant_id: 101,
    slug: 'bella-napoli',
    restaurant_name: 'Bella Napoli',
    cuisines: ['Pizza', 'Italian'],
    street: '210 Mulberry St',
    city: 'New York',
    lat: 40.7223,
    lng: -73.9962,
    ratings: 4.6,
    review_count: 120,
    // no display type: the whole-menu layout
    booking_enabled: true,
    age_verification: false,
    has_header: false,
    header: 'pizza',
    short_description: 'Wood-fired Neapolitan pizza and fresh pasta.',
    estimation: '25-35 min',
    sections: [
      {
        name: 'Pizza',
        cat_id: 13,
        items: [
          {
            item_token: 'item-margherita',
            item_name: 'Margherita',
            item_description: 'San Marzano tomato, fior di latte and fresh <b>basil</b>.',
            image: 'pizza',
            sizes: [size(7, 'Regular', 10), size(12, 'Large', 12.5)],
            groups: { 7: [NAMED_GROUPS['pizza-toppings']], 12: [NAMED_GROUPS['pizza-toppings']] },
            dish: [1],
          },
        ],
        section: 'pizza',
        count: 7,
      },
      { name: 'Pasta', section: 'pasta', count: 6 },
      {
        name: 'Desserts',
        cat_id: 14,
        items: [{ item_token: 'item-tiramisu', item_name: 'Tiramisu', item_description: 'Mascarpone, espresso and cocoa.', image: 'cake', sizes: [size(7, 'Regular', 6)], groups: {}, dish: [1] }],
        section: 'desserts',
        count: 4,
      },
      { name: 'Drinks', section: 'drinks', count: 4 },
    ],
  },
  {
    merchant_id: 102,
    slug: 'tokyo-roll',
    restaurant_name: 'Tokyo Roll',
    cuisines: ['Sushi', 'Japanese'],
    street: '84 St Marks Pl',
    city: 'New York',
    lat: 40.7273,
    lng: -73.9857,
    ratings: 4.8,
    review_count: 64,
    menu_display_type: 'all',
    booking_enabled: false,
    age_verification: false,
    has_header: true,
    header: 'sushi',
    short_description: 'Omakase-quality rolls for every day.',
    estimation: '30-40 min',
    sections: [
      { name: 'Rolls', section: 'sushi', count: 10 },
      { name: 'Noodles', section: 'noodles', count: 4 },
      { name: 'Drinks', section: 'drinks', count: 4 },
    ],
  },
  {
    merchant_id: 601,
    slug: 'spice-route',
    restaurant_name: 'Spice Route',
    cuisines: ['Indian', 'Thai'],
    street: '322 Lexington Ave',
    city: 'New York',
    lat: 40.7495,
    lng: -73.9773,
    ratings: 4.3,
    review_count: 176,
    menu_display_type: 'all',
    booking_enabled: true,
    age_verification: false,
    has_header: true,
    header: 'curry',
    short_description: 'Curries from Kerala to Bangkok, slow-cooked every day.',
    estimation: '35-45 min',
    sections: [
      { name: 'Curries', section: 'curry', count: 9 },
      { name: 'Thai', section: 'thai', count: 8 },
      { name: 'Drinks', section: 'drinks', count: 5 },
    ],
  },
  {
    merchant_id: 602,
    slug: 'el-sol-taqueria',
    restaurant_name: 'El Sol Taqueria',
    cuisines: ['Mexican'],
    street: '118 Ludlow St',
    city: 'New York',
    lat: 40.7205,
    lng: -73.9879,
    ratings: 4.6,
    review_count: 241,
    menu_display_type: 'all',
    booking_enabled: false,
    age_verification: false,
    has_header: true,
    header: 'taco',
    short_description: 'Tacos al pastor off the trompo and fresh salsas.',
    estimation: '20-30 min',
    sections: [
      { name: 'Tacos & Burritos', section: 'tacos', count: 8 },
      { name: 'Sides', section: 'sides', count: 4 },
      { name: 'Drinks', section: 'drinks', count: 4 },
    ],
  },
  {
    merchant_id: 603,
    slug: 'green-bowl',
    restaurant_name: 'Green Bowl',
    cuisines: ['Healthy', 'Vegan'],
    street: '9 W 19th St',
    city: 'New York',
    lat: 40.7396,
    lng: -73.9929,
    ratings: 4.5,
    review_count: 98,
    menu_display_type: 'all',
    booking_enabled: false,
    age_verification: false,
    has_header: true,
    header: 'salad',
    short_description: 'Bowls, salads and cold-pressed juices.',
    estimation: '15-25 min',
    sections: [
      { name: 'Bowls', section: 'salads', count: 8 },
      { name: 'Vegan', section: 'vegan', count: 6 },
      { name: 'Juices', section: 'smoothies', count: 6 },
    ],
  },
  {
    merchant_id: 901,
    slug: 'harbor-food-hall',
    restaurant_name: 'Harbor Food Hall',
    cuisines: ['International', 'Street food', 'Desserts'],
    street: '89 South St',
    city: 'New York',
    lat: 40.7063,
    lng: -74.0033,
    ratings: 4.4,
    review_count: 1032,
    menu_display_type: 'all',
    booking_enabled: true,
    age_verification: false,
    has_header: true,
    header: 'dumplings',
    short_description: 'Twenty-five kitchens under one roof, delivered together.',
    estimation: '30-45 min',
    sections: (
      [
        ['Pizza Corner', 'pizza'],
        ['Pasta Bar', 'pasta'],
        ['Burger Joint', 'burgers'],
        ['Sides & Snacks', 'sides'],
        ['Sushi Counter', 'sushi'],
        ['Noodle Bar', 'noodles'],
        ['Dumpling House', 'dumplings'],
        ['Curry House', 'curry'],
        ['Taco Stand', 'tacos'],
        ['Thai Kitchen', 'thai'],
        ['Salad Garden', 'salads'],
        ['Mezze', 'mezze'],
        ['The Grill', 'grill'],
        ['Smokehouse BBQ', 'bbq'],
        ['Seafood Shack', 'seafood'],
        ['Soup Kitchen', 'soups'],
        ['Deli Sandwiches', 'sandwiches'],
        ['All-Day Breakfast', 'breakfast'],
        ['Desserts', 'desserts'],
        ['Coffee Bar', 'coffee'],
        ['Soft Drinks', 'drinks'],
        ['Smoothies & Juices', 'smoothies'],
        ['Kids Menu', 'kids'],
        ['Vegan Kitchen', 'vegan'],
        ['Korean Street Food', 'korean'],
      ] as const
    ).map(([name, section]) => ({ name, section, count: 40 })),
  },
  {
    merchant_id: 701,
    slug: 'city-pantry',
    restaurant_name: 'City Pantry',
    cuisines: ['Grocery', 'Deli', 'Bakery'],
    street: '402 Amsterdam Ave',
    city: 'New York',
    lat: 40.7829,
    lng: -73.9787,
    ratings: 4.2,
    review_count: 45,
    menu_display_type: 'by_category',
    booking_enabled: false,
    age_verification: false,
    has_header: true,
    header: 'sandwich',
    // 201 characters: the information dialog folds it after 200
    short_description:
      'Your neighbourhood pantry on the Upper West Side: fresh bread every morning, a deli counter, ready meals and groceries from local farms, all delivered to your door in under an hour, seven days a week!!',
    gallery_count: 9,
    estimation: '40-50 min',
    sections: (
      [
        ['Fresh Bakery', 'breakfast', 5],
        ['Deli Counter', 'sandwiches', 25],
        ['Ready Meals', 'grill', 5],
        ['Soups', 'soups', 4],
        ['Salad Bar', 'salads', 5],
        ['Fish &amp; Chips', 'seafood', 4],
        ['Pasta &amp; Sauces', 'pasta', 5],
        ['Pizza Counter', 'pizza', 4],
        ['Sushi Fridge', 'sushi', 4],
        ['Noodle Cups', 'noodles', 4],
        ['Frozen Dumplings', 'dumplings', 4],
        ['Curry Pots', 'curry', 4],
        ['Taco Kits', 'tacos', 4],
        ['Thai Corner', 'thai', 4],
        ['Mezze Platters', 'mezze', 4],
        ['Barbecue', 'bbq', 4],
        ['Burgers to Grill', 'burgers', 4],
        ['Snacks', 'sides', 5],
        ['Cakes', 'desserts', 4],
        ['Ice Cream', 'desserts', 4],
        ['Coffee Beans', 'coffee', 4],
        ['Tea', 'coffee', 3],
        ['Soft Drinks', 'drinks', 5],
        ['Juices', 'smoothies', 4],
        ['Kids Corner', 'kids', 4],
        ['Vegan Pantry', 'vegan', 4],
        ['Korean Pantry', 'korean', 4],
        ['Breakfast Cereals', 'breakfast', 3],
        ['Sandwich Platters', 'sandwiches', 3],
        ['Party Food', 'sides', 3],
        ['Smoothie Packs', 'smoothies', 3],
        ['Healthy Bowls', 'salads', 3],
        ['Dessert Cups', 'desserts', 3],
      ] as const
    ).map(([name, section, count]) => ({ name, section, count })),
  },
  {
    merchant_id: 702,
    slug: 'vine-barrel',
    restaurant_name: 'Vine & Barrel',
    cuisines: ['Wine bar', 'Tapas'],
    street: '27 Grove St',
    city: 'New York',
    lat: 40.7332,
    lng: -74.0037,
    ratings: 0,
    review_count: 0,
    menu_display_type: 'all',
    booking_enabled: false,
    // adults only: the menu asks for the customer's age first
    age_verification: true,
    has_header: true,
    header: 'drink',
    short_description: 'Natural wines by the glass, craft beer and small plates to share.',
    estimation: '30-40 min',
    sections: [
      { name: 'Small Plates', section: 'mezze', count: 6 },
      { name: 'Drinks', section: 'drinks', count: 6 },
    ],
  },
]

/** the cuisines of the marketplace: id, name, the dish drawn for it, the menu sections of its stores */
export const CUISINES = [
  { cuisine_id: 1, cuisine_name: 'Pizza', picture: 'pizza', sections: ['pizza', 'pasta', 'desserts', 'drinks'] },
  { cuisine_id: 2, cuisine_name: 'Sushi', picture: 'sushi', sections: ['sushi', 'soups', 'drinks'] },
  { cuisine_id: 3, cuisine_name: 'Burgers', picture: 'burger', sections: ['burgers', 'sides', 'drinks'] },
  { cuisine_id: 4, cuisine_name: 'Desserts', picture: 'cake', sections: ['desserts', 'coffee'] },
  { cuisine_id: 5, cuisine_name: 'Indian', picture: 'curry', sections: ['curry', 'soups', 'drinks'] },
  { cuisine_id: 6, cuisine_name: 'Thai', picture: 'noodles', sections: ['thai', 'soups', 'drinks'] },
  { cuisine_id: 7, cuisine_name: 'Mexican', picture: 'taco', sections: ['tacos', 'sides', 'drinks'] },
  { cuisine_id: 8, cuisine_name: 'Chinese', picture: 'dumplings', sections: ['dumplings', 'noodles', 'drinks'] },
  { cuisine_id: 9, cuisine_name: 'Healthy', picture: 'salad', sections: ['salads', 'smoothies', 'vegan'] },
  { cuisine_id: 10, cuisine_name: 'Italian', picture: 'pasta', sections: ['pasta', 'pizza', 'desserts'] },
  { cuisine_id: 11, cuisine_name: 'Japanese', picture: 'rice', sections: ['noodles', 'sushi', 'drinks'] },
  { cuisine_id: 12, cuisine_name: 'Coffee', picture: 'coffee', sections: ['coffee', 'breakfast', 'desserts'] },
  { cuisine_id: 13, cuisine_name: 'BBQ', picture: 'bbq', sections: ['bbq', 'grill', 'sides'] },
  { cuisine_id: 14, cuisine_name: 'Seafood', picture: 'seafood', sections: ['seafood', 'soups', 'drinks'] },
  { cuisine_id: 15, cuisine_name: 'Mediterranean', picture: 'falafel', sections: ['mezze', 'grill', 'salads'] },
  { cuisine_id: 16, cuisine_name: 'Breakfast', picture: 'breakfast', sections: ['breakfast', 'coffee', 'smoothies'] },
] as const

/**
 * Fourteen parts against sixteen cuisines: the pairs repeat after 112 steps, so the 56 feed stores
 * have different names and thus different seeds. Changing either length can bring duplicates.
 */
const NAME_PARTS = ['Golden', 'Corner', 'Little', 'Urban', 'Harbor', 'Maple', 'Blue', 'Red Door', 'Old Town', 'Sunset', 'Lucky', 'Twin', 'Green Leaf', 'Midtown']
const NAME_NOUNS: Record<string, string> = {
  Pizza: 'Pizzeria', Sushi: 'Sushi Bar', Burgers: 'Burger Joint', Desserts: 'Sweets', Indian: 'Tandoor', Thai: 'Thai Kitchen', Mexican: 'Cantina', Chinese: 'Dumpling House',
  Healthy: 'Bowls', Italian: 'Trattoria', Japanese: 'Izakaya', Coffee: 'Coffee Roasters', BBQ: 'Smokehouse', Seafood: 'Oyster Bar', Mediterranean: 'Mezze', Breakfast: 'Diner',
}
const STREETS = ['Broadway', 'Lexington Ave', 'Amsterdam Ave', 'Canal St', 'Bedford Ave', 'Houston St', 'Court St', 'Atlantic Ave', 'Grand St', 'Orchard St']

/** more stores of every cuisine, with small menus, so the store lists page and filter like a city's */
function feedStorePlans(): StorePlan[] {
  const out: StorePlan[] = []
  for (let i = 0; i < 56; i++) {
    // 56 is three rounds of 16 plus 8, so the first eight cuisines lead four stores each and the
    // others three.
    const c = CUISINES[i % CUISINES.length]
    // The step of 7 scatters the second cuisine: store 0 is Pizza with Desserts, store 1 Sushi
    // with Japanese. With 16 cuisines the two never coincide, as 6i + 3 is odd and so no multiple
    // of 16.
    const second = CUISINES[(i * 7 + 3) % CUISINES.length]
    const name = `${NAME_PARTS[i % NAME_PARTS.length]} ${NAME_NOUNS[c.cuisine_name]}`
    const rnd = random(name)
    // above the hand-written stores (701, 702) and below the food hall (901)
    const id = 800 + i
    // For i = 4 the estimation is 35-45 min, since 4 % 5 = 4 adds 20 to both ends, and closed_on
    // holds all seven days. promos is set even when empty, because a missing key would let build
    // fill in the default promotions. The four rnd() calls run in the order written, so reordering
    // them changes the feed stores' positions, ratings and review counts.
    out.push({
      merchant_id: id,
      slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${id}`,
      restaurant_name: name,
      cuisines: second.cuisine_id === c.cuisine_id ? [c.cuisine_name] : [c.cuisine_name, second.cuisine_name],
      street: `${10 + ((i * 37) % 480)} ${STREETS[i % STREETS.length]}`,
      city: 'New York',
      lat: +(40.70 + rnd() * 0.1).toFixed(4),
      lng: +(-74.02 + rnd() * 0.08).toFixed(4),
      ratings: +(3.6 + rnd() * 1.4).toFixed(1),
      review_count: 12 + Math.floor(rnd() * 600),
      menu_display_type: 'all',
      booking_enabled: false,
      age_verification: false,
      has_header: true,
      header: c.picture,
      short_description: `${c.cuisine_name} made fresh every day on ${STREETS[i % STREETS.length]}.`,
      estimation: `${15 + (i % 5) * 5}-${25 + (i % 5) * 5} min`,
      // a few stores are closed today or open only in the evening
      ...(i % 9 === 4 ? { closed_on: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] } : {}),
      promos: i % 3 === 0 ? DEFAULT_PROMOS : [],
      sections: c.sections.map((section) => ({ name: section[0].toUpperCase() + section.slice(1), section, count: 6 })),
    })
  }
  return out
}

/**
 * Runs once on import and must stay below the constants: build and generated read nextItemId, base
 * and SIZE_SETS, which throw if used before their declarations have run. The resulting objects are
 * shared by all callers.
 */
export const stores: Store[] = [...STORES, ...feedStorePlans()].map(build)

/**
 * Takes a slug or a merchant id, as number or string, because add requests carry the one and carts
 * the other: 501 and 'sunny-bistro' give the same store. A missing key finds none.
 */
export function storeOf(key: unknown): Store | undefined {
  const k = String(key ?? '')
  return stores.find((s) => s.slug === k || String(s.merchant_id) === k)
}

/**
 * Returns the shared catalogue object and not a copy, so callers must not change it. The search
 * stays within the given store.
 */
export function itemOf(store: Store, token: unknown): Item | undefined {
  return store.items.find((i) => i.item_token === String(token ?? ''))
}

/** an item by its token, in whichever store */
export function anyItem(token: unknown): Item | undefined {
  // Goes by build order, so if two stores had the same token, the earlier one's item would be
  // returned.
  for (const s of stores) {
    const it = itemOf(s, token)
    if (it) return it
  }
  return undefined
}

export const merchantAddress = (s: Store) => `${s.street}, ${s.city}`
