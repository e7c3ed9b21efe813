// The status keys that have a document of their own; every other value shows `received`.

export const ANIMATION_KEYS = ['failed', 'received', 'cooking', 'delivering', 'completed', 'pickup', 'customize', 'discover', 'fasterdelivery'] as const

export type AnimationKey = (typeof ANIMATION_KEYS)[number]

/** the document a status key selects: an exact, case-sensitive match of one of the nine, else `received` */
export function animationKey(status: unknown): AnimationKey {
  return (ANIMATION_KEYS as readonly unknown[]).includes(status) ? (status as AnimationKey) : 'received'
}
