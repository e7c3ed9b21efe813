// A cart line as the cart reply sends it, and the small texts under its name.

export interface CartLine {
  item_id?: string | number
  cart_row: string | number
  item_token: string
  cat_id: string | number
  item_name?: string
  price?: { size_name?: string; [field: string]: unknown }
  url_image?: string
  qty: number | string
  attributes?: Record<string, string[]> | string[][] | null
  addons?: Array<{ addon_items?: Array<{ sub_item_name?: string }> }> | null
  special_instructions?: string
  subtotal_pretty?: string
  total?: { value?: string }
  [field: string]: unknown
}

/** every attribute text followed by a comma (the last one too), and one add-on name per entry */
export function lineNotes(line: CartLine): { attributes: string; addons: string[] } {
  const groups = line.attributes ? Object.values(line.attributes) : []
  const attributes = groups
    .flatMap((g) => (Array.isArray(g) ? g : []))
    .map((a) => `${a},`)
    .join(' ')
  const addons = (line.addons ?? []).flatMap((g) => (g.addon_items ?? []).map((a) => a.sub_item_name ?? ''))
  return { attributes, addons }
}
