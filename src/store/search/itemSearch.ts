import { ref } from 'vue'
import { APIinterface } from '@/core/api'
import { useSearchGate } from '@/core/composables/useSearchGate'
import { useCartStore } from '@/core/stores/cartstore'
import { useDataStorePersisted } from '@/core/stores/datastorepersisted'
import type { SizePrice } from '@/item/types'
import type { ItemSearchReply, ItemSearchRow } from '../types'
import type { ReplyEnvelope } from '@/core/api'

export type { ItemSearchReply, ItemSearchRow }

/** how a size's price reads: the struck price only when the size is discounted */
export function sizePrice(p: SizePrice): { size: string; was: string | null; now: string } {
  return Number(p.discount) > 0
    ? { size: p.size_name, was: p.pretty_price, now: p.pretty_price_after_discount }
    : { size: p.size_name, was: null, now: p.pretty_price }
}

/**
 * The search of a store's item search pages: the gated request, its matches (emptied
 * on a failure), and the cart kept after an add from the item dialog.
 */
export function useItemSearch(
  slug: () => string,
  send: (q: string, slug: string, currency_code: string) => Promise<ReplyEnvelope<ItemSearchReply>>,
  opts: { emptyClears: boolean },
) {
  const cart = useCartStore()
  const persisted = useDataStorePersisted()
  const q = ref<string | null>('')
  const rows = ref<ItemSearchRow[]>([])

  const gate = useSearchGate({
    text: () => q.value,
    run: async (text) => {
      try {
        // priced in the display currency, as the item dialog prices them
        const res = await send(text, slug(), persisted.useCurrency)
        const data = res.details?.data
        rows.value = Array.isArray(data) ? data : []
      } catch {
        rows.value = []
      }
    },
    onEmpty: () => {
      if (opts.emptyClears) rows.value = []
    },
  })

  function setText(value: string | number | null) {
    q.value = value === null ? '' : String(value)
    gate.change()
  }

  /** the item went into the cart the dialog was given; the cart it names is the one kept */
  function afterAdditems(cart_uuid: string) {
    if (!APIinterface.empty(cart_uuid)) {
      persisted.cart_uuid = cart_uuid
      persisted.merchant_slug = slug()
    }
    cart.getCart(false, cart.cart_payload, null).catch(() => {})
  }

  return { q, rows, busy: gate.busy, setText, afterAdditems, cart, persisted }
}
