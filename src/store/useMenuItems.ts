import { computed, onBeforeUnmount, reactive, type InjectionKey } from 'vue'
import { t } from '@/i18n/translate'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStore } from '@/core/stores/datastore'
import type { Id, ItemDialogParams } from '@/item/types'
import * as rules from './menuRows'
import type { MenuCartLine, MenuItemRow, RowCategory } from './types'

export interface MenuItemsProps {
  data: MenuItemRow[]
  category: RowCategory
  merchant_id?: Id | null
}

export interface AllergenAsk {
  merchant_id: Id | null | undefined
  item_id: Id
}

/** favourite marks changed on this page, by `favouriteKey`, over the rows' own `is_favorite` */
export const FAVOURITE_MARKS: InjectionKey<Map<string, boolean>> = Symbol('favourite-marks')
export const favouriteKey = (row: Pick<MenuItemRow, 'item_uuid'>, category: Pick<RowCategory, 'cat_id'>) => `${row.item_uuid}:${String(category.cat_id)}`

export interface MenuItemsEmit {
  (e: 'onClickitems', params: ItemDialogParams): void
  (e: 'showOptions', lines: MenuCartLine[]): void
  (e: 'showAllergens', ask: AllergenAsk): void
  /** the row's favourite changed: the host sets `is_favorite` of its record */
  (e: 'onSavedfav', row: MenuItemRow, category: RowCategory, found: boolean): void
}

const TOOLTIP_MS = 2000

/** the texts every row shows, translated once per list */
export interface RowLabels {
  add: string
  allergens: string
  notAvailable: string
}

export type MenuItems = ReturnType<typeof useMenuItems>

/** The one script of the item cards and the item rows. */
export function useMenuItems(props: MenuItemsProps, emit: MenuItemsEmit) {
  const cart = useCartStore()
  const data = useDataStore()
  const item_tooltip = reactive<Record<string, boolean>>({})
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const lines = computed(() => cart.getItems as MenuCartLine[] | null)

  function onClickItem(category: RowCategory, row: MenuItemRow) {
    const tap = rules.tapRule(row, category, lines.value)
    if (tap.kind === 'unavailable') {
      const key = rules.tooltipKey(row, category)
      item_tooltip[key] = true
      const timer = setTimeout(() => {
        timers.delete(timer)
        item_tooltip[key] = false
      }, TOOLTIP_MS)
      timers.add(timer)
    } else if (tap.kind === 'options') emit('showOptions', tap.lines)
    else emit('onClickitems', tap.params)
  }

  const findItem = (item_uuid: string, cat_id: Id) => rules.findItem(lines.value, item_uuid, cat_id)

  function onSavedfavItem(row: MenuItemRow, found: boolean) {
    emit('onSavedfav', row, props.category, found)
    // the home list and the favourites page load again when next shown
    data.feed_filter = []
    data.fav_saved_data = null
  }

  const showAllergens = (merchant_id: Id | null | undefined, item_id: Id) => emit('showAllergens', { merchant_id, item_id })
  const showOptions = (found: MenuCartLine[]) => emit('showOptions', found)

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  const labels = computed<RowLabels>(() => ({ add: t('Add'), allergens: t('Allergens'), notAvailable: t('Not available') }))

  return {
    labels,
    item_tooltip,
    onClickItem,
    findItem,
    onSavedfavItem,
    showAllergens,
    showOptions,
    available: rules.isAvailable,
    /** server text without a tag or entity shows as plain text, the rest through the sanitiser */
    plain: (html: unknown) => !/[<&]/.test(typeof html === 'string' ? html : ''),
    tooltipKey: (row: MenuItemRow) => rules.tooltipKey(row, props.category),
  }
}

/** what a drawn block of the grid or the list is given */
export interface MenuBlockProps {
  rows: MenuItemRow[]
  category: RowCategory
  merchant_id?: Id | null
  m: MenuItems
}
