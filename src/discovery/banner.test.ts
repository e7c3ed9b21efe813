/*
 * Checks the accessible name of a banner: its own title first, then the name found in the lookup
 * tables by the banner's type and id, else an empty string. One shared set of tables serves all
 * the cases.
 */
import { describe, expect, it } from 'vitest'
import { bannerName, type BannerRow } from './banner'

/**
 * Store 101 has markup in its name, so that case also proves the tags are stripped, and store 102
 * has no name, which must give an empty string and not its slug.
 */
const lookups = {
  merchant_list: { 101: { restaurant_slug: 'bella-napoli', restaurant_name: 'Bella <b>Napoli</b>' }, 102: { restaurant_slug: 'tokyo-roll' } },
  food_list: { 7: { restaurant_slug: 'bella-napoli', restaurant_name: 'Bella Napoli', cat_id: '13', item_uuid: 'item-margherita' } },
  cuisine_list: { 3: 'Burgers' },
}

describe('the name a banner is read by', () => {
  it.each<[string, BannerRow, string]>([
    ['its title, as words', { banner_id: 1, banner_type: 'restaurant', merchant_id: 101, title: ' Two <em>pizzas</em>, one price ' }, 'Two pizzas, one price'],
    ['the store it opens', { banner_id: 2, banner_type: 'restaurant', merchant_id: 101 }, 'Bella Napoli'],
    ['the store of its item', { banner_id: 3, banner_type: 'food', item_id: 7 }, 'Bella Napoli'],
    ['its cuisine', { banner_id: 4, banner_type: 'cuisine', cuisine_id: 3 }, 'Burgers'],
    ['nothing for a store the list names without a name', { banner_id: 5, banner_type: 'restaurant', merchant_id: 102 }, ''],
    ['nothing for a link without a title', { banner_id: 6, banner_type: 'custom_link', featured: 'https://deals.example.com' }, ''],
    ['nothing for a title that is no text', { banner_id: 7, banner_type: 'custom_link', title: 12 }, ''],
  ])('%s', (_, row, name) => {
    expect(bannerName(row, lookups)).toBe(name)
  })
})
