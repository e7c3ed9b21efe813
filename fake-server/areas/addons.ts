// Add-on groups and their choices, shared by every store of the fake
// marketplace. Groups 21 to 41 belong to the hand-written items of the first
// stores; the named groups serve the generated menus.

export interface Addon {
  /**
   * Groups refer to a choice by this id alone, so it must be unique across addons: the fixed ones
   * lie between 101 and 402, the generated ones start at 1001.
   */
  sub_item_id: number
  sub_item_name: string
  price: number
  /** picture kind, when the choice has a picture */
  image?: string
}

/**
 * Holds the ids of its choices, not the choices themselves; names and prices are looked up in
 * addons.
 */
export interface Group {
  subcat_id: number
  subcategory_name: string
  subcategory_description: string
  /**
   * Also decides the pricing: perLine is true for "multiple" only, and false for a group id it
   * does not find.
   */
  multi_option: 'one' | 'multiple' | 'custom'
  multi_option_min: number
  /**
   * Set for each "custom" and "multiple" group below; the "one" groups leave it and the minimum at
   * 0.
   */
  multi_option_value: number
  /**
   * A flag kept as a number: 1 when a choice must be made, otherwise 0.
   */
  require_addon: number
  pre_selected: number
  sub_items: number[]
}

/**
 * Cooking ids 1 to 3 and ingredient ids 4 to 9 do not overlap; a new entry should keep them apart.
 */
export const cooking: Record<number, string> = { 1: 'Rare', 2: 'Medium', 3: 'Well done' }
export const ingredients: Record<number, string> = { 4: 'Lettuce', 5: 'Tomato', 6: 'Onion', 7: 'Pickles', 8: 'Cheese', 9: 'Cilantro' }

/**
 * Without a picture the image is undefined, and JSON.stringify then leaves the field out.
 */
const addon = (id: number, name: string, price: number, image?: string): Addon => ({ sub_item_id: id, sub_item_name: name, price, image })

/**
 * Grows while the module loads, as named appends its choices. In the two mapped lists the id comes
 * from the position: Salsa is 201 and Ranch 208, Olives 301 and Salad 312. An entry inserted in
 * the middle shifts the later ids, which groups 31 and 32 name by number.
 */
export const addons: Addon[] = [
  addon(101, 'Ketchup', 0),
  addon(102, 'BBQ sauce', 0.5, 'sauce'),
  addon(103, 'Mayo', 0.25),
  addon(111, 'Cheese', 1, 'cheese'),
  addon(112, 'Bacon', 1.5, 'bacon'),
  addon(113, 'Fried egg', 1.25),
  addon(121, 'Fries', 2, 'fries'),
  addon(122, 'Onion rings', 2.5),
  ...['Salsa', 'Guacamole', 'Sour cream', 'Hummus', 'Tzatziki', 'Aioli', 'Pesto', 'Ranch'].map((n, i) => addon(201 + i, n, 0.75)),
  ...['Olives', 'Pickles', 'Jalapenos', 'Peppers', 'Mushrooms', 'Corn', 'Beans', 'Rice', 'Nachos', 'Bread', 'Chips', 'Salad'].map((n, i) =>
    addon(301 + i, n, 1),
  ),
  addon(401, 'Soft egg', 1.5),
  addon(402, 'Chashu', 3),
]

/**
 * Fills each option left out, so a caller states only what differs from an optional group without
 * limits set. Nothing is preselected.
 */
const group = (
  id: number,
  name: string,
  kind: Group['multi_option'],
  sub_items: number[],
  o: Partial<Pick<Group, 'multi_option_min' | 'multi_option_value' | 'require_addon' | 'subcategory_description'>> = {},
): Group => ({
  subcat_id: id,
  subcategory_name: name,
  subcategory_description: o.subcategory_description ?? '',
  multi_option: kind,
  multi_option_min: o.multi_option_min ?? 0,
  multi_option_value: o.multi_option_value ?? 0,
  require_addon: o.require_addon ?? 0,
  pre_selected: 0,
  sub_items,
})

/**
 * Names repeat (22 and 41 are both "Toppings"), so a group has to be looked up by subcat_id. Group
 * 23 is the one with a minimum: 2, with a value of 3.
 */
export const groups: Group[] = [
  group(21, 'Sauce', 'one', [101, 102, 103], { require_addon: 1 }),
  group(22, 'Toppings', 'custom', [111, 112, 113], { multi_option_value: 2 }),
  group(23, 'Sides', 'multiple', [121, 122], { multi_option_min: 2, multi_option_value: 3 }),
  group(31, 'Dips', 'custom', [201, 202, 203, 204, 205, 206, 207, 208], { multi_option_value: 8 }),
  group(32, 'Extras', 'custom', [301, 302, 303, 304, 305, 306, 307, 308, 309, 310, 311, 312], { multi_option_value: 12 }),
  group(41, 'Toppings', 'multiple', [401, 402], { multi_option_value: 4 }),
]

/** a "multiple" choice's quantity is for the whole line, not for each item of it */
export const perLine = (subcat_id: unknown) => groups.find((g) => String(g.subcat_id) === String(subcat_id))?.multi_option === 'multiple'

/**
 * A line's price, by the item dialog's rule: the item quantity times the size and each
 * "one" or "custom" choice, plus each "multiple" choice times its own quantity.
 */
export function linePrice(qty: number, unit: number, chosen: Array<{ price: number; qty: number; per_line?: boolean }>): number {
  // Added to the unit price and so multiplied by the item quantity. With nothing chosen both sums
  // are 0 and the price is qty times unit.
  const each = chosen.filter((a) => !a.per_line).reduce((sum, a) => sum + a.price * a.qty, 0)
  const whole = chosen.filter((a) => a.per_line).reduce((sum, a) => sum + a.price * a.qty, 0)
  // Two burgers at 8.50, each with cheese at 1, plus three portions of fries at 2 for the whole
  // line: 2 * (8.50 + 1) + 3 * 2 = 25. The result is not rounded.
  return qty * (unit + each) + whole
}

/** the groups the generated menus draw from, by name */
export const NAMED_GROUPS: Record<string, number> = {}

/**
 * Both counters start above the fixed ids. They must be initialised, like the arrays and
 * NAMED_GROUPS, before the first call of named, which runs while the module loads.
 */
let nextAddon = 1001
let nextGroup = 60

/**
 * Creates the choices first, because the group needs their ids, then files the group under its
 * key. A key used twice would point to the later group, while the earlier one stayed in groups.
 */
function named(key: string, name: string, kind: Group['multi_option'], choices: Array<[string, number, string?]>, o: Parameters<typeof group>[4] = {}) {
  const ids = choices.map(([n, p, image]) => {
    const a = addon(nextAddon++, n, p, image)
    addons.push(a)
    return a.sub_item_id
  })
  const g = group(nextGroup++, name, kind, ids, o)
  groups.push(g)
  NAMED_GROUPS[key] = g.subcat_id
}

// Ids follow the order of these calls: this group is 60 with choices 1001 to 1007, and the dips
// after it are 61 with 1008 to 1011. A call inserted between them renumbers everything below it.
named('pizza-toppings', 'Extra toppings', 'custom', [['Extra basil', 0.75], ['Extra mozzarella', 1.5, 'cheese'], ['Mushrooms', 1], ['Olives', 1], ['Rocket', 1], ['Anchovies', 1.5], ['Chilli flakes', 0]], { multi_option_value: 4 })
named('dips', 'Dips', 'custom', [['Garlic mayo', 0.75, 'sauce'], ['Sriracha mayo', 0.75], ['Barbecue', 0.75, 'sauce'], ['Honey mustard', 0.75]], { multi_option_value: 2 })
named('pasta-extras', 'Make it special', 'custom', [['Extra parmesan', 1, 'cheese'], ['Chilli oil', 0.5], ['Garlic bread on the side', 3]], { multi_option_value: 3 })
named('burger-extras', 'Add to your burger', 'custom', [['Cheddar', 1, 'cheese'], ['Smoked bacon', 1.5, 'bacon'], ['Jalapeños', 0.75], ['Fried egg', 1.25], ['Avocado', 1.5]], { multi_option_value: 3 })
// Required, yet it adds nothing to the price if fries, side salad or coleslaw is taken.
named('sides-choice', 'Choose a side', 'one', [['Fries', 0, 'fries'], ['Sweet potato fries', 1, 'fries'], ['Side salad', 0, 'salad'], ['Coleslaw', 0]], { require_addon: 1 })
// As a "multiple" group it is charged per line: two portions of ginger add 1.00 whether the line
// holds one item or five.
named('sushi-extras', 'Extras', 'multiple', [['Soy sauce', 0], ['Pickled ginger', 0.5], ['Wasabi', 0.5], ['Spicy mayo', 0.75]], { multi_option_value: 4 })
named('noodle-extras', 'Toppings', 'multiple', [['Soft egg', 1.5], ['Chashu', 3], ['Nori', 0.5], ['Bamboo shoots', 1], ['Extra noodles', 2]], { multi_option_value: 5 })
// No options are passed, so the group is optional.
named('dumpling-dips', 'Dipping sauce', 'one', [['Soy and vinegar', 0], ['Chilli oil', 0.5], ['Sweet chilli', 0.5]])
named('curry-sides', 'Sides', 'multiple', [['Plain rice', 2.5], ['Pilau rice', 3], ['Garlic naan', 3], ['Poppadoms', 1.5], ['Raita', 1.5]], { multi_option_value: 4 })
named('spice', 'Spice level', 'one', [['Mild', 0], ['Medium', 0], ['Hot', 0], ['Extra hot', 0]], { require_addon: 1 })
named('salsas', 'Salsas', 'custom', [['Pico de gallo', 0.5], ['Salsa verde', 0.5], ['Guacamole', 1.5], ['Sour cream', 0.75]], { multi_option_value: 3 })
named('rice-side', 'Rice', 'one', [['Jasmine rice', 2], ['Sticky rice', 2.5], ['Coconut rice', 3]])
named('salad-extras', 'Add protein', 'one', [['Grilled chicken', 3], ['Tofu', 2.5], ['Salmon', 4], ['Halloumi', 3, 'cheese']])
named('bread', 'Bread', 'multiple', [['Pitta', 1], ['Flatbread', 1.5], ['Sourdough', 1.5]], { multi_option_value: 3 })
// "No sauce" at 0 lets a customer meet the required choice without taking a sauce.
named('steak-sauce', 'Sauce', 'one', [['Peppercorn', 1.5, 'sauce'], ['Béarnaise', 1.5, 'sauce'], ['Chimichurri', 1.5], ['No sauce', 0]], { require_addon: 1 })
named('bbq-sauce', 'Sauce', 'one', [['Kansas City', 0, 'sauce'], ['Carolina gold', 0, 'sauce'], ['Texas hot', 0, 'sauce']])
named('lemon', 'Extras', 'custom', [['Lemon wedge', 0], ['Tartare sauce', 0.75], ['Extra chips', 2.5, 'fries']], { multi_option_value: 3 })
named('bread-choice', 'Bread', 'one', [['White', 0], ['Brown', 0], ['Rye', 0.5], ['Gluten free', 1]], { require_addon: 1 })
named('breakfast-extras', 'Extras', 'custom', [['Extra egg', 1.25], ['Hash brown', 1.5], ['Mushrooms', 1], ['Black pudding', 1.5]], { multi_option_value: 4 })
named('milk', 'Milk', 'one', [['Whole milk', 0], ['Oat milk', 0.5], ['Almond milk', 0.5], ['Soy milk', 0.5]])
named('boosts', 'Boosts', 'custom', [['Protein', 1], ['Chia seeds', 0.75], ['Ginger shot', 1]], { multi_option_value: 2 })
// The last call, which gets group 81. Groups added after it leave the existing ids unchanged.
named('kids-drink', 'Drink', 'one', [['Apple juice', 0], ['Orange juice', 0], ['Water', 0]])
