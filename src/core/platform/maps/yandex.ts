import { loadScript } from '../loadScript'
import type { AdapterOptions, MapAdapter } from './types'

export const YANDEX_MAPS_URL = 'https://api-maps.yandex.ru/v3/'

export function yandexScriptUrl(key: string, language: string): string {
  return `${YANDEX_MAPS_URL}?${new URLSearchParams({ apikey: key, lang: language })}`
}

/** The library is requested with the key and the language; nothing is drawn with it. */
export function createYandexAdapter(opts: AdapterOptions): MapAdapter {
  return {
    name: 'yandex',
    load: () => loadScript(yandexScriptUrl(opts.key, opts.language)),
    begin: () => false,
    addMarker: () => {},
    hasMarker: () => false,
    removeMarker: () => {},
    moveMarker: () => {},
    fit: () => {},
    setCenter: () => {},
    addRoute: () => Promise.resolve(),
    zoomBy: () => {},
    resize: () => {},
    destroy: () => {},
  }
}
