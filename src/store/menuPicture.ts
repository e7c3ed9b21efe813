import placeholder from '@/item/assets/placeholder.png'

// The pictures of menu rows and cards: the placeholder with a small spinner until the
// picture has loaded. The load only flips a class, so a long menu redraws nothing when
// its pictures arrive.

export const pictureBox = { backgroundImage: `url(${placeholder})` }

export function pictureLoaded(e: Event): void {
  ;(e.target as HTMLElement).parentElement?.classList.add('menu-picture--loaded')
}
