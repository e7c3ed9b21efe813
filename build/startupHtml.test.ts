import { describe, expect, it } from 'vitest'
import { deferStylesheets, preconnect } from './startupHtml'

describe('the host page', () => {
  it('fetches the stylesheets without holding back the first paint', () => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/index-a.css">\n<link rel="stylesheet" href="./x.css">\n<link rel="manifest" href="./manifest.json" />'
    expect(deferStylesheets(html)).toBe(
      '<link rel="preload" as="style" crossorigin href="./assets/index-a.css" data-app-style>\n<link rel="preload" as="style" href="./x.css" data-app-style>\n<link rel="manifest" href="./manifest.json" />',
    )
  })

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
