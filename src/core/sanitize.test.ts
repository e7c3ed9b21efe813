/*
 * Follows server text through the sanitiser's two states: before it has loaded, when marked-up
 * text is reduced to escaped words, and after, when permitted formatting survives. The load state
 * lives in the sanitize module and is shared by all tests here, so the blocks depend on their
 * order: the one for the unloaded state has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './widgets/SafeHtml.vue'
import { loadSanitizer, plainText, sanitize, withSanitized } from './sanitize'

// Each test file loads its modules afresh: the sanitiser is not in when this file starts.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('before the sanitiser is in', () => {
  it.each([
    ['plain text as it is', 'Closed today & tomorrow', 'Closed today & tomorrow'],
    ['entities stay text', 'a &lt;b&gt; c', 'a &lt;b&gt; c'],
    ['markup as its words alone, escaped', '<b>Fresh</b> &amp; <i>hot</i>', 'Fresh &amp; hot'],
    ['nothing runs or loads from markup', '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>ok', 'ok'],
    ['nothing as nothing', null, ''],
  ])('%s', (_label, input, out) => {
    // sanitize does not wait for the load it starts. In the third row the parser reads the words
    // as Fresh & hot, and escaping turns the ampersand back into an entity.
    expect(sanitize(input)).toBe(out)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('a plain notice text is handed on at once, a marked-up one only sanitised', async () => {
    const shown: string[] = []
    withSanitized('Closed', (clean) => shown.push(clean))
    // Checked without awaiting anything: plain text must reach the callback within the call
    // itself.
    expect(shown).toEqual(['Closed'])
    withSanitized('<b>Shut</b><img src=x onerror="window.__ran=3">', (clean) => shown.push(clean))
    await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 5000 })
    expect(shown[1]).toBe('<b>Shut</b>')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})

// plainText returns most texts untouched and parses only those the parser could change. The inner
// line break and tab take the quick road, while leading spaces or a carriage return go through the
// parser.
describe('the words of server text', () => {
  // what the inert document makes of each: the quick road for plain text must give the same
  const parsed = (text: string) => new DOMParser().parseFromString(text, 'text/html').body.textContent
  it.each([
    ['plain words', 'Bella Napoli'],
    ['words and punctuation', 'Pizza, pasta & more'],
    ['an entity', 'Fish &amp; chips'],
    ['a tag', '<b>Hot</b> wings'],
    ['leading white space', '  Sushi bar'],
    ['a new line and a tab inside', 'Open\n\tlate '],
    ['a carriage return', 'a\r\nb'],
    ['a NUL character', 'a\u0000b'],
    ['other scripts', 'Кафе «Алма» 寿司'],
    ['nothing', ''],
  ])('%s read as the document reads them', (_label, text) => {
    expect(plainText(text)).toBe(parsed(text))
  })
})

describe('SafeHtml', () => {
  it('shows the words at once and the formatting once the sanitiser is in', async () => {
    const w = mount(SafeHtml, { props: { html: '<p>Open <b>late</b></p><img src=x onerror="window.__ran=4">' }, attachTo: document.body })
    expect(w.text()).toBe('Open late')
    await vi.waitFor(() => expect(w.find('b').exists()).toBe(true), { timeout: 5000 })
    expect(w.html()).not.toContain('img')
    expect(w.text()).toBe('Open late')
    // plainText gives bare words even now that formatting is available.
    expect(plainText('<b>Burger</b> &amp; fries')).toBe('Burger & fries')
    w.unmount()
  })
})

describe('once the sanitiser is in', () => {
  it.each([
    ['formatting stays', '<p>Open <b>late</b></p>', '<p>Open <b>late</b></p>'],
    ['web links open apart', '<a href="https://example.test/terms">terms</a>', '<a href="https://example.test/terms" target="_blank" rel="noopener noreferrer">terms</a>'],
    ['other links lose their address', '<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['no script or handler', '<b onclick="window.__ran=5">x</b><script>window.__ran=6</script>', '<b>x</b>'],
    ['no class or style', '<span class="q-btn" style="position:fixed">x</span>', '<span>x</span>'],
    ['no data-* attribute', '<div data-test="place-order" data-v-app="">Pay</div>', '<div>Pay</div>'],
    ['no aria-* attribute', '<span aria-label="Place order" aria-hidden="false">Pay</span>', '<span>Pay</span>'],
    ['no role', '<div role="button">Pay</div>', '<div>Pay</div>'],
  ])('%s', async (_label, input, out) => {
    // Every call shares one load, so each row can wait for it and does not rely on an earlier row.
    // A link always gets target and rel, but keeps its href only when that starts with http or
    // https.
    await loadSanitizer()
    expect(sanitize(input)).toBe(out)
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})
