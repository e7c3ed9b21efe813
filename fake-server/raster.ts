import { execFileSync } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'

// The fake's drawings as WebP, the way a deployment serves photos: the browser decodes them
// off its main thread, where it must draw an SVG picture itself. Each is drawn once by Debian's
// chromium, at twice its drawn size (a phone screen's pixels), and kept for the server's life.

const SCALE = 2
const QUALITY = 0.8

let page: Promise<Page> | null = null
let browser: Browser | null = null
const made = new Map<string, Promise<Buffer>>()
let count = 0

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

async function open(): Promise<Page> {
  const { chromium } = await import('playwright-core')
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser.newPage()
}

/** the drawn size of an SVG picture, from its root's width and height */
export function drawnSize(svg: string): [number, number] | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const w = Number(/\swidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  const h = Number(/\sheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  return w > 0 && h > 0 ? [w, h] : null
}

/** `svg` as WebP (kept under `name`); null when it has no drawn size */
export function rasterOf(name: string, svg: string): Promise<Buffer> | null {
  const size = drawnSize(svg)
  if (!size) return null
  let done = made.get(name)
  if (!done) {
    count += 1
    if (!page) {
      page = open()
      page.catch(() => (page = null))
    }
    const [w, h] = size.map((n) => Math.round(n * SCALE))
    done = page.then(async (p) => {
      const url = await p.evaluate(
        async ({ svg, w, h, quality }) => {
          const img = new Image()
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = w
          canvas.height = h
          canvas.getContext('2d')?.drawImage(img, 0, 0, w, h)
          return canvas.toDataURL('image/webp', quality)
        },
        { svg, w, h, quality: QUALITY },
      )
      return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
    })
    // a failed drawing is tried again next time
    done.catch(() => made.delete(name))
    made.set(name, done)
  }
  return done
}

/** how many pictures were drawn since the server started */
export const rastersMade = () => count

export async function closeRaster(): Promise<void> {
  const b = browser
  page = null
  browser = null
  made.clear()
  await b?.close()
}
