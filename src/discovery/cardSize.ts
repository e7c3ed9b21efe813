/** a carousel card's picture box on a phone 412 px wide (2.3 cards in view), for its width and height */
export const CARD_PICTURE_SIZE: [number, number] = [157, 120]
