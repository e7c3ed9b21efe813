/**
 * What a picture upload takes (chat pictures, review photos, the avatar, a deposit slip):
 * raster types only. An SVG is markup that can carry script wherever uploads are served back.
 */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
const EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp']

/** the file chooser's `accept`: the same types, by extension and by type */
export const PICTURE_ACCEPT = [...EXTENSIONS, ...PICTURE_TYPES].join(', ')

/** fixed English source text of the refusal of another kind of image, translated where shown */
export const PICTURE_REFUSED = 'Only JPG, PNG, GIF and WebP pictures can be uploaded'

const typeOf = (file: { type: string }) => file.type.trim().toLowerCase()

/** an image of a kind that is not taken (SVG, HEIC, ...): refused with `PICTURE_REFUSED` */
export function isOtherImage(file: { type: string }): boolean {
  const type = typeOf(file)
  return type.startsWith('image/') && !PICTURE_TYPES.includes(type)
}

/**
 * A raster picture by its type; a file whose type names no image at all (none, or a
 * generic one) counts by its name, as a ".jpg" from a phone's gallery may come.
 */
export function isPicture(file: { type: string; name: string }): boolean {
  const type = typeOf(file)
  if (type.startsWith('image/')) return PICTURE_TYPES.includes(type)
  const name = file.name.toLowerCase()
  return EXTENSIONS.some((ext) => name.endsWith(ext))
}
