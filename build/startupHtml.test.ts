/*
 * Checks the markup and small inline scripts that the host page gets for its start: deferred
 * stylesheets, early connections and preloads of the first screen's chunks. The scripts come as
 * text inside script tags, so the tests strip the tags and run the rest with new Function on the
 * test document. Stored values and the page's hash are set before a script runs, and links left by
 * an earlier run are removed first, since the results are read back from the document's head.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { APPLY_ON_LOAD, deferStylesheets, firstScreenChunks, firstScreenPreload, picturePreconnect, preconnect } from './startupHtml'
import { PICTURE_ORIGIN_KEY, rememberPictureOrigin } from '../src/discovery/pictureOrigin'
import { PERSISTED_KEY } from '../src/core/stores/persistedState'

describe('the host page', () => {
  it('fetches the stylesheets without holding back the first paint', () => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/index-a.css">\n<link rel="stylesheet" href="./x.css">\n<link rel="manifest" href="./manifest.json" />'
    expect(deferStylesheets(html)).toBe(
      `<link rel="preload" as="style" crossorigin href="./assets/index-a.css" data-app-style>${APPLY_ON_LOAD}\n<link rel="preload" as="style" href="./x.css" data-app-style>${APPLY_ON_LOAD}\n<link rel="manifest" href="./manifest.json" />`,
    )
  })

  it('applies each stylesheet once it has loaded, before any of the app runs', () => {
    document.head.innerHTML = deferStylesheets('<link rel="stylesheet" href="./a.css">')
    const link = document.head.querySelector('link') as HTMLLinkElement
    // scripts set into the page by innerHTML do not run: as the parser runs it, right after its link
    const script = document.head.querySelector('script') as HTMLScriptElement
    // No parser is running the script here, so document.currentScript has to be supplied by hand.
    // The property is put on document itself and made configurable, so that the delete below can
    // remove it and uncover the built-in getter again.
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
    new Function(script.textContent ?? '')()
    delete (document as { currentScript?: unknown }).currentScript
    // Running the script must not switch the link yet; it stays a preload until its load event.
    expect(link.rel).toBe('preload')
    link.dispatchEvent(new Event('load'))
    expect(link.rel).toBe('stylesheet')
    // the stylesheet's own load (after the switch) changes nothing more
    link.rel = 'preload'
    // With rel set back by hand, a listener still attached would show itself by switching the link
    // a second time.
    link.dispatchEvent(new Event('load'))
    expect(link.rel).toBe('preload')
    document.head.innerHTML = ''
  })

  // The path is dropped, so /base/path/ leaves just the origin. A relative address, a scheme other
  // than http or https, an empty text and undefined each give no tag.
  it.each([
    ['http://127.0.0.1:8787', '<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>'],
    ['https://api.example.com/base/path/', '<link rel="preconnect" href="https://api.example.com" crossorigin>'],
    ['/api', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('opens the connection to the server of %s early', (url, out) => {
    expect(preconnect(url)).toBe(out)
  })
})

describe("the connection to the banners' pictures", () => {
  beforeEach(() => document.head.querySelectorAll('link[rel="preconnect"]').forEach((l) => l.remove()))
  const runHostScript = () => new Function(picturePreconnect().replace(/^<script>|<\/script>$/g, ''))()
  // The href property gives the resolved address, which is why the expected origin ends in a
  // slash.
  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) => [l.href, l.hasAttribute('crossorigin')])

  it.each([
    ['the last banners came from', [{ image: 'https://pictures.example.com/banners/a.jpg' }], [['https://pictures.example.com/', false]]],
    ['pictures of the page\'s own origin', [{ image: `${window.location.origin}/a.jpg` }], []],
    ['a picture that is no web address', [{ image: 'javascript:alert(1)' }], []],
    ['no banner', [], []],
  ])('the host page opens one at start to where %s', (_label, rows, opened) => {
    // The value is stored by the app's own function, so this also checks that the host script can
    // read what the app writes.
    rememberPictureOrigin(rows)
    runHostScript()
    // pictures go with credentials: not an anonymous connection
    expect(links()).toEqual(opened)
  })

  // These values are written raw, past rememberPictureOrigin: a text with a script scheme, a
  // number, a text that does not parse as JSON and an address without a scheme. The script must
  // get through each without throwing or adding a link.
  it.each([['"javascript:alert(1)"'], ['42'], ['not json'], ['"//evil.example.com"']])('a stored %s opens nothing', (stored) => {
    window.localStorage.setItem(PICTURE_ORIGIN_KEY, stored)
    runHostScript()
    expect(links()).toEqual([])
  })
})


describe("the first screen's code", () => {
  const chunk = (fileName: string, name: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, name, imports, isEntry })
  // The stylesheet shares the name home with a chunk, so the type has to tell them apart. The file
  // order-o.js has no entry of its own here, yet it is expected in the checkout list because
  // checkout imports it.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-e.js', 'index', [], true),
      chunk('assets/home-h.js', 'home', ['assets/index-e.js', 'assets/toolkit-t.js']),
      chunk('assets/toolkit-t.js', 'toolkit', ['assets/index-e.js']),
      chunk('assets/checkout-c.js', 'checkout', ['assets/index-e.js', 'assets/order-o.js', 'assets/toolkit-t.js']),
      { type: 'asset', fileName: 'assets/home-h.css', name: 'home' },
    ].map((c) => [c.fileName, c]),
  ) as unknown as OutputBundle

  it('lists each first screen with its chunks, the entry left out', () => {
    expect(firstScreenChunks(bundle)).toEqual([
      ['/home', ['assets/home-h.js', 'assets/toolkit-t.js']],
      ['/checkout', ['assets/checkout-c.js', 'assets/order-o.js', 'assets/toolkit-t.js']],
    ])
  })

  // Storage is cleared when no state is given, and replaceState changes the hash without loading a
  // page. Both must be done before the script runs, as it picks the screen from them.
  const preloads = (hash: string, stored: object | null = null) => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove())
    if (stored) window.localStorage.setItem(PERSISTED_KEY, JSON.stringify(stored))
    else window.localStorage.removeItem(PERSISTED_KEY)
    window.history.replaceState(null, '', `/${hash}`)
    new Function(firstScreenPreload(firstScreenChunks(bundle)).replace(/^<script>|<\/script>$/g, ''))()
    // The attribute is read rather than the href property, which would give an absolute address
    // and not match the chunk's file name.
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
  }

  // A query or a slash after the screen's path makes no difference, but a longer path such as
  // #/home/offers is another page and fetches nothing. The empty hash fetches nothing here because
  // no state is stored.
  it.each([
    ['#/home', ['assets/home-h.js', 'assets/toolkit-t.js']],
    ['#/home/?from=push', ['assets/home-h.js', 'assets/toolkit-t.js']],
    ['#/checkout', ['assets/checkout-c.js', 'assets/order-o.js', 'assets/toolkit-t.js']],
    ['#/home/offers', []],
    ['#/legal', []],
    ['', []],
  ])('a page opened at "%s" fetches beside the entry %j', (hash, files) => {
    expect(preloads(hash)).toEqual(files)
  })

  // At the root the stored intro decides: 1 fetches the home chunks, while an empty text or no
  // stored state fetches none. An empty hash and #/ must give the same result.
  it.each([
    ['onboarding done', { intro: 1 }, ['assets/home-h.js', 'assets/toolkit-t.js']],
    ['onboarding not done', { intro: '' }, []],
    ['nothing stored', null, []],
  ])('a start at the root, %s, fetches %j', (_label, stored, files) => {
    expect(preloads('', stored)).toEqual(files)
    expect(preloads('#/', stored)).toEqual(files)
  })

  it('writes nothing when no first screen is built', () => {
    expect(firstScreenPreload([])).toBe('')
  })
})
