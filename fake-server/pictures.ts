// Flat food pictures drawn as SVG, so the fake marketplace serves its own
// images and nothing is fetched from outside. Each picture has a fixed size.
// Every picture under /images/ is also served as WebP ("<name>.webp", made from its drawing by
// ./raster.ts), as a deployment serves photos; the replies name the format in force.

export type PictureFormat = 'svg' | 'webp'

/**
 * Only the exact value "webp" selects WebP; an unset or misspelt variable gives SVG. The
 * environment is read at each call, not once at load.
 */
const defaultFormat = (): PictureFormat => (process.env.FAKE_PICTURES === 'webp' ? 'webp' : 'svg')
/**
 * Module state, so servers running in one process share it: a format set for one changes the names
 * picturePath gives to the others.
 */
let format: PictureFormat = defaultFormat()

/** the format the replies name their pictures in: FAKE_PICTURES, or what the admin side set */
export const pictureFormat = (): PictureFormat => format

/**
 * Takes unknown and checks it at run time. The result tells the caller whether the value was
 * accepted; "gif", for instance, returns false and leaves the current format in force.
 */
export function setPictureFormat(next: unknown): boolean {
  if (next !== 'svg' && next !== 'webp') return false
  format = next
  return true
}

/** a reset goes back to the format the fake was started with */
export function resetPictureFormat(): void {
  // Reads FAKE_PICTURES again, so a change to the variable since loading takes effect here.
  format = defaultFormat()
}

/** the path of a picture under /images/ in the format in force */
export const picturePath = (name: string) => `/images/${name}.${format}`

/**
 * An FNV-1a style hash over UTF-16 code units. It has no random part, so a name keeps its colours
 * from one run to the next. Changing it recolours the pictures and shifts the map streets.
 */
const hash = (text: string) => {
  let h = 2166136261
  // Math.imul keeps the low 32 bits of the product; ordinary multiplication would go past the
  // range of exact integers and lose them.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // The bit operations leave a signed number. Making it unsigned keeps the remainders taken by
  // callers from being negative, which would index outside the colour lists.
  return h >>> 0
}

/**
 * Picked by hash modulo the list's length, so adding, removing or reordering entries changes the
 * background of existing pictures.
 */
const BACKGROUNDS = ['#fde2c8', '#fcefd0', '#e3f1de', '#dcebf5', '#f6dde3', '#ece3f5', '#f2ecd9', '#dff2ee']

/** the dish drawn on a plate centred at (0,0), about 70 units across */
const DISHES: Record<string, string> = {
  pizza:
    '<circle r="36" fill="#e9b44c"/><circle r="30" fill="#d8432b"/><circle cx="-12" cy="-8" r="5" fill="#f7e7b4"/><circle cx="10" cy="-12" r="5" fill="#f7e7b4"/><circle cx="4" cy="10" r="5" fill="#f7e7b4"/><circle cx="-8" cy="14" r="3" fill="#3b7d3a"/><circle cx="16" cy="4" r="3" fill="#3b7d3a"/>',
  burger:
    '<path d="M-34 -4 a34 26 0 0 1 68 0z" fill="#d98b3a"/><rect x="-36" y="-4" width="72" height="7" rx="3" fill="#5aa83c"/><rect x="-34" y="3" width="68" height="10" rx="4" fill="#6b3a1e"/><rect x="-35" y="13" width="70" height="5" fill="#f2c230"/><rect x="-33" y="18" width="66" height="10" rx="5" fill="#d98b3a"/><circle cx="-10" cy="-16" r="1.6" fill="#fff3d0"/><circle cx="6" cy="-19" r="1.6" fill="#fff3d0"/><circle cx="16" cy="-12" r="1.6" fill="#fff3d0"/>',
  sushi:
    '<rect x="-34" y="-10" width="30" height="22" rx="8" fill="#fff"/><rect x="-34" y="-16" width="30" height="10" rx="5" fill="#f08a5d"/><rect x="4" y="-10" width="30" height="22" rx="8" fill="#fff"/><rect x="4" y="-16" width="30" height="10" rx="5" fill="#e5533d"/><rect x="-8" y="-6" width="16" height="22" fill="#1f3a2c"/>',
  noodles:
    '<path d="M-38 -4 h76 a38 34 0 0 1 -76 0z" fill="#c8553d"/><path d="M-30 -6 q8 -18 16 0 q8 -18 16 0 q8 -18 16 0 q8 -18 14 0" stroke="#f6d77a" stroke-width="4" fill="none"/><circle cx="-14" cy="-10" r="6" fill="#fff" /><circle cx="-14" cy="-10" r="3" fill="#f2b233"/><rect x="6" y="-14" width="16" height="6" rx="2" fill="#e69a8a"/>',
  curry:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><ellipse rx="32" ry="20" fill="#e08e2b"/><circle cx="-12" cy="-4" r="5" fill="#f6d2a8"/><circle cx="8" cy="4" r="5" fill="#f6d2a8"/><circle cx="14" cy="-8" r="2.5" fill="#3b7d3a"/><circle cx="-4" cy="10" r="2.5" fill="#3b7d3a"/>',
  taco:
    '<path d="M-36 14 a36 36 0 0 1 72 0z" fill="#f1c453"/><path d="M-30 8 q10 -16 20 -4 q10 -14 20 -2 q10 -12 18 4" stroke="#5aa83c" stroke-width="6" fill="none"/><circle cx="-10" cy="2" r="3.5" fill="#d8432b"/><circle cx="10" cy="4" r="3.5" fill="#d8432b"/>',
  salad:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><circle cx="-14" cy="-6" r="12" fill="#6cbf4b"/><circle cx="10" cy="-8" r="12" fill="#4f9a37"/><circle cx="0" cy="8" r="12" fill="#7fcf5c"/><circle cx="-16" cy="8" r="4" fill="#e5533d"/><circle cx="18" cy="6" r="4" fill="#e5533d"/><circle cx="4" cy="-14" r="3" fill="#f7e7b4"/>',
  cake:
    '<path d="M-30 20 v-26 l30 -16 l30 16 v26z" fill="#f7d9e0"/><path d="M-30 -6 l30 -16 l30 16 l-30 8z" fill="#fff4f6"/><rect x="-30" y="4" width="60" height="5" fill="#c04a6b"/><circle cx="0" cy="-24" r="5" fill="#d8232a"/>',
  coffee:
    '<rect x="-24" y="-18" width="40" height="38" rx="6" fill="#ffffff"/><path d="M16 -8 a10 10 0 0 1 0 20" stroke="#ffffff" stroke-width="5" fill="none"/><ellipse cx="-4" cy="-16" rx="18" ry="4" fill="#6b3a1e"/><path d="M-12 -30 q4 -6 0 -10 M0 -30 q4 -6 0 -10" stroke="#b8a08a" stroke-width="2" fill="none"/>',
  drink:
    '<path d="M-18 -30 h36 l-5 56 h-26z" fill="#ffffff" fill-opacity="0.8"/><path d="M-16 -14 h32 l-4 38 h-24z" fill="#f08a5d"/><rect x="4" y="-40" width="4" height="30" fill="#5aa83c" transform="rotate(15)"/><circle cx="-4" cy="0" r="3" fill="#ffffff" fill-opacity="0.7"/>',
  fries:
    '<path d="M-22 -4 h44 l-6 34 h-32z" fill="#d8432b"/><rect x="-18" y="-30" width="6" height="30" fill="#f2c230"/><rect x="-9" y="-34" width="6" height="34" fill="#f6d04d"/><rect x="0" y="-28" width="6" height="28" fill="#f2c230"/><rect x="9" y="-32" width="6" height="32" fill="#f6d04d"/>',
  dumplings:
    '<ellipse rx="38" ry="24" fill="#ffffff"/><path d="M-30 6 a14 14 0 0 1 28 0z" fill="#f4e6c8"/><path d="M2 6 a14 14 0 0 1 28 0z" fill="#f4e6c8"/><path d="M-14 -6 a14 14 0 0 1 28 0z" fill="#efdcb6"/><path d="M-24 -2 l2 -3 l2 3 M8 -2 l2 -3 l2 3" stroke="#c9b28a" fill="none"/>',
  steak:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><path d="M-26 -2 q0 -18 24 -16 q24 2 26 16 q-2 18 -26 16 q-24 -2 -24 -16z" fill="#8a3b24"/><path d="M-16 -8 l30 10 M-18 2 l30 10" stroke="#5e2414" stroke-width="3"/><circle cx="24" cy="14" r="4" fill="#5aa83c"/>',
  soup:
    '<path d="M-38 -6 h76 a38 32 0 0 1 -76 0z" fill="#4b6e8f"/><ellipse cy="-6" rx="38" ry="8" fill="#e6a23c"/><circle cx="-10" cy="-7" r="3" fill="#5aa83c"/><circle cx="8" cy="-5" r="3" fill="#f6d2a8"/>',
  sandwich:
    '<path d="M-34 14 l34 -34 l34 34z" fill="#f2d49b"/><path d="M-28 8 l28 -28 l28 28z" fill="#5aa83c"/><path d="M-24 12 l24 -24 l24 24z" fill="#e5533d"/><path d="M-30 18 h60 v6 h-60z" fill="#e6b872"/>',
  icecream:
    '<path d="M-14 0 l14 36 l14 -36z" fill="#d9a05b"/><circle cx="0" cy="-8" r="16" fill="#f7c6d3"/><circle cx="-10" cy="-20" r="11" fill="#fff3d6"/><circle cx="10" cy="-20" r="11" fill="#a86b4a"/>',
  pasta:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><path d="M-26 0 q6 -14 12 0 q6 14 12 0 q6 -14 12 0 q6 14 12 0" stroke="#f2c45c" stroke-width="8" fill="none"/><circle cx="-6" cy="-6" r="6" fill="#d8432b"/><circle cx="10" cy="6" r="6" fill="#d8432b"/>',
  rice:
    '<path d="M-38 -2 h76 a38 32 0 0 1 -76 0z" fill="#2f6f8f"/><ellipse cy="-2" rx="36" ry="10" fill="#ffffff"/><rect x="-20" y="-12" width="14" height="8" rx="3" fill="#f08a5d"/><circle cx="8" cy="-8" r="5" fill="#5aa83c"/><circle cx="20" cy="-6" r="4" fill="#f2c230"/>',
  falafel:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><circle cx="-14" cy="-4" r="9" fill="#9c6b2f"/><circle cx="4" cy="-8" r="9" fill="#a8762f"/><circle cx="-2" cy="10" r="9" fill="#8c5e26"/><path d="M14 2 q10 -4 18 4 q-8 8 -18 -4z" fill="#f1e6c8"/>',
  breakfast:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><circle cx="-10" cy="-2" r="14" fill="#ffffff" stroke="#eee"/><circle cx="-10" cy="-2" r="6" fill="#f2b233"/><rect x="8" y="-12" width="22" height="6" rx="3" fill="#a83c32"/><rect x="8" y="0" width="22" height="6" rx="3" fill="#a83c32"/>',
  seafood:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><path d="M-24 0 q12 -16 32 0 q-20 16 -32 0z" fill="#f08a5d"/><path d="M8 0 l12 -10 v20z" fill="#f08a5d"/><circle cx="-14" cy="-2" r="2" fill="#333"/>',
  bbq:
    '<ellipse rx="38" ry="26" fill="#ffffff"/><rect x="-28" y="-10" width="56" height="8" rx="4" fill="#7a2e1f"/><rect x="-28" y="2" width="56" height="8" rx="4" fill="#8a3b24"/><path d="M-30 -14 h60" stroke="#c0662b" stroke-width="2"/>',
  sauce:
    '<rect x="-16" y="-22" width="32" height="44" rx="6" fill="#7a2e1f"/><rect x="-12" y="-30" width="24" height="10" rx="3" fill="#333"/><rect x="-12" y="-6" width="24" height="14" rx="2" fill="#f7e7b4"/>',
  cheese: '<path d="M-30 16 l0 -20 l50 -16 l10 12 v24z" fill="#f5d24b"/><circle cx="-10" cy="6" r="4" fill="#e2b52e"/><circle cx="10" cy="0" r="3" fill="#e2b52e"/>',
  bacon: '<path d="M-30 -10 q10 -8 20 0 t20 0 t20 0 v10 q-10 -8 -20 0 t-20 0 t-20 0z" fill="#a83c32"/><path d="M-30 6 q10 -8 20 0 t20 0 t20 0 v10 q-10 -8 -20 0 t-20 0 t-20 0z" fill="#c0564a"/>',
}

// older names still used by some stores
const ALIASES: Record<string, string> = { ramen: 'noodles' }

/**
 * Taken from the drawings themselves, so a new dish appears here by itself. Aliases are left out:
 * "ramen" can be drawn but is not listed.
 */
export const FOOD_KINDS = Object.keys(DISHES)

/**
 * The viewBox equals the width and height, so one drawing unit is one pixel at drawn size. Both
 * attributes must stay on the root as plain numbers: drawnSize reads them there, and rasterOf
 * returns null without them. The body goes in as it is, so callers escape their own text.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** an item picture: the dish on a plate, 220 by 180 */
export function foodPicture(kind: string, variant = 0): string {
  // The alias is resolved first, then the dish looked up: "ramen" becomes "noodles" and gets that
  // drawing. A kind with no drawing falls back to salad, so a picture still comes out.
  const dish = DISHES[ALIASES[kind] ?? kind] ?? DISHES.salad
  // The variant steps through the eight backgrounds from the kind's own starting colour: variants
  // 0 to 7 all differ and 8 looks like 0. The hash uses the kind as given, before aliasing, so
  // "ramen" and "noodles" may differ in background.
  const bg = BACKGROUNDS[(hash(kind) + variant) % BACKGROUNDS.length]
  // SVG paints in document order: background, plate, then dish. The group moves the dish from its
  // own centre at (0,0) to (110,94), a little above the plate's centre at (110,100).
  return svg(
    220,
    180,
    `<rect width="220" height="180" fill="${bg}"/><ellipse cx="110" cy="100" rx="62" ry="50" fill="#ffffff" fill-opacity="0.55"/><g transform="translate(110 94)">${dish}</g>`,
  )
}

/**
 * Tile colours behind the white initials, so a light entry here would make them hard to read.
 * Chosen by hash modulo length, like the backgrounds.
 */
const PALETTE = ['#d8432b', '#2f6f8f', '#3b7d3a', '#c0662b', '#7a4ea8', '#c04a6b', '#1f3a2c', '#a8762f']

/** a store logo: its initials on a coloured tile, 120 by 120 */
export function logoPicture(name: string): string {
  // Takes the first character of at most two words; the filter drops the empty pieces that leading
  // spaces leave, which have no first character. "Vine & Barrel" gives "V&", written as "V&amp;".
  // The ampersand must be replaced before "<", or the one in "&lt;" would be escaped again. A
  // blank name gives a tile without letters.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('')
    // "Vine & Barrel": a bare ampersand would make the drawing unreadable
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
  // Hashes the whole name, not the initials, so stores sharing initials can still get different
  // colours.
  const color = PALETTE[hash(name) % PALETTE.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="18" fill="${color}"/><text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text>`,
  )
}

/** a store banner: a row of its dishes on a wide band, 800 by 300 */
export function headerPicture(kind: string, name: string): string {
  // The name decides only the background; the dishes come from the kind. Stores of one kind thus
  // share a drawing, perhaps on different bands.
  const color = BACKGROUNDS[hash(name) % BACKGROUNDS.length]
  // Same alias and salad fallback as for an item picture, so an unknown kind still gives a banner.
  const dish = DISHES[ALIASES[kind] ?? kind] ?? DISHES.salad
  // The middle plate is larger and higher: index 1 gives y = 150 - 14 = 136 at scale 2.2, while
  // the outer two sit at y = 164 at scale 1.7. The largest circle has radius 42 × 2.2 = 92.4 and
  // spans about 44 to 228, inside the height of 300.
  const plates = [140, 400, 660]
    .map((x, i) => `<g transform="translate(${x} ${150 + (i % 2 ? -14 : 14)}) scale(${i === 1 ? 2.2 : 1.7})"><circle r="42" fill="#ffffff" fill-opacity="0.6"/>${dish}</g>`)
    .join('')
  return svg(800, 300, `<rect width="800" height="300" fill="${color}"/>${plates}`)
}

/** a map tile with streets and a pin, 600 by 300 */
export function mapPicture(name: string): string {
  // The name shifts the three horizontal streets together by 0 to 19 units, keeping them 80 apart;
  // the lowest ends at 220 + 19 + 10 = 249 at most, inside the tile. The vertical streets are the
  // same for every name.
  const streets = [60, 140, 220]
    .map((y) => `<rect y="${y + (hash(name) % 20)}" width="600" height="10" fill="#ffffff"/>`)
    .concat([120, 300, 470].map((x) => `<rect x="${x}" width="12" height="300" fill="#ffffff"/>`))
    .join('')
  // The green block comes before the streets so they run over it, and the pin comes last so
  // nothing covers it. The pin's tip is at (300,150), the exact centre of the tile.
  return svg(
    600,
    300,
    `<rect width="600" height="300" fill="#e8eee4"/><rect x="330" y="170" width="110" height="90" fill="#cfe3c4"/>${streets}<path d="M300 150 c-16 -22 -24 -34 -24 -46 a24 24 0 0 1 48 0 c0 12 -8 24 -24 46z" fill="#d8432b"/><circle cx="300" cy="104" r="8" fill="#ffffff"/>`,
  )
}

/**
 * Unlike the dishes, these are drawn around (12,12) to fill the 24 by 24 box directly, without a
 * translate.
 */
const DISH_MARKS: Record<string, string> = {
  veg: '<circle cx="12" cy="12" r="11" fill="#3b7d3a"/><path d="M7 12 l4 4 l6 -8" stroke="#fff" stroke-width="2.4" fill="none"/>',
  spicy: '<circle cx="12" cy="12" r="11" fill="#d8432b"/><path d="M8 16 q2 -10 8 -8 q-2 8 -8 8z" fill="#fff"/>',
  gf: '<circle cx="12" cy="12" r="11" fill="#c0662b"/><text x="12" y="16" font-family="sans-serif" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">GF</text>',
}

/**
 * Follows the marks above, so a new mark is listed without a second edit.
 */
export const DISH_KINDS = Object.keys(DISH_MARKS)

/** a small round dish mark, 24 by 24 */
export function dishPicture(kind: string): string {
  // An unknown kind is shown as the veg mark rather than failing.
  return svg(24, 24, DISH_MARKS[kind] ?? DISH_MARKS.veg)
}

/**
 * The picture behind a file name under /images/: "<kind>.svg", "<kind>-<n>.svg",
 * "logo-<slug>.svg", "header-<kind>-<slug>.svg", "map-<slug>.svg", "dish-<kind>.svg".
 */
export function pictureFor(file: string, nameOf: (slug: string) => string): string | null {
  // Any other ending gives null, "pizza-3.webp" included, so a WebP request has to be turned into
  // its SVG name first.
  const m = /^(.+)\.svg$/.exec(file)
  if (!m) return null
  const name = m[1]
  // The prefixes are tested before the numbered form below; otherwise "logo-3" would match that
  // pattern and be drawn as a food of kind "logo". Here nameOf turns the slug into the name whose
  // initials are shown.
  if (name.startsWith('logo-')) return logoPicture(nameOf(name.slice(5)))
  // The slug is used without nameOf, because a map shows no text and needs the name only as hash
  // input.
  if (name.startsWith('map-')) return mapPicture(name.slice(4))
  if (name.startsWith('dish-')) return dishPicture(name.slice(5))
  if (name.startsWith('header-')) {
    // The kind ends at the first hyphen and the rest is joined back into the slug:
    // "header-pizza-bella-napoli" gives kind "pizza" and slug "bella-napoli". A kind containing a
    // hyphen would therefore be cut short.
    const [kind, ...rest] = name.slice(7).split('-')
    return headerPicture(kind, nameOf(rest.join('-')))
  }
  // "pizza-3" becomes kind "pizza", variant 3. The kind may hold lower-case letters only.
  const v = /^([a-z]+)-(\d+)$/.exec(name)
  if (v) return foodPicture(v[1], Number(v[2]))
  // A single lower-case word counts as a food kind even when unknown, and then shows salad. Null
  // is left for names of other shapes, such as "no-such-picture-x" or one with capitals.
  return /^[a-z]+$/.test(name) ? foodPicture(name) : null
}
