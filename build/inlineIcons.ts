import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// An icon set of the toolkit is one module holding every icon. The bundler keeps a module
// whole in one chunk, so the entry, which draws a few icons, would carry every icon that any
// screen draws. Each named icon import becomes the icon's own text instead, in the file that
// draws it: an icon then ships with the screens that show it, at no extra request.

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@quasar\/extras\/([a-z0-9-]+)\2;?/g
const SET = /^[a-z0-9-]+$/

type IconSet = (set: string) => Record<string, unknown>

/** Rewrites `import { a, b as c } from '@quasar/extras/<set>'` into `const a = '…', c = '…'`. */
export function inlineIconImports(code: string, iconSet: IconSet): string {
  if (!code.includes('@quasar/extras/')) return code
  return code.replace(IMPORT, (whole: string, names: string, _quote: string, set: string) => {
    const icons = iconSet(set)
    const decls = names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/).map((s) => s.trim())
        const value = icons[name]
        if (typeof value !== 'string') throw new Error(`@quasar/extras/${set} has no icon ${name}`)
        return `${local} = ${JSON.stringify(value)}`
      })
    // as many lines as before, so positions in the rest of the file stay where they were
    return `const ${decls.join(', ')};${'\n'.repeat(whole.split('\n').length - 1)}`
  })
}

export function inlineIcons(): Plugin {
  const require = createRequire(import.meta.url)
  const sets = new Map<string, Record<string, unknown>>()
  const iconSet: IconSet = (set) => {
    if (!SET.test(set)) throw new Error(`not an icon set: ${set}`)
    if (!sets.has(set)) sets.set(set, require(`@quasar/extras/${set}`) as Record<string, unknown>)
    return sets.get(set) as Record<string, unknown>
  }
  return {
    name: 'inline-icons',
    enforce: 'pre',
    apply: 'build',
    // the toolkit starts from its font icon set before the app's own (SVG) set replaces it at
    // install: with the app's set as that default, the entry carries one icon set, not two
    async resolveId(source, importer) {
      if (source !== '../../../icon-set/material-icons.js' || !importer?.replace(/\\/g, '/').endsWith('quasar/src/plugins/icon-set/IconSet.js')) return null
      return this.resolve('quasar/icon-set/svg-material-icons', importer, { skipSelf: true })
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      const out = inlineIconImports(code, iconSet)
      return out === code ? null : { code: out, map: null }
    },
  }
}
