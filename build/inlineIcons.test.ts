/*
 * Compares the rewritten source as exact text, using two small made-up icon sets in place of the
 * toolkit's modules, and checks that an icon missing from its set throws.
 */
import { describe, expect, it } from 'vitest'
import { inlineIconImports } from './inlineIcons'

const sets: Record<string, Record<string, unknown>> = {
  'material-icons': { matHome: 'M1 1', matClose: 'M2 2' },
  'eva-icons': { evaPin: 'M3 3' },
}
const iconSet = (set: string) => sets[set]

describe('inlining icon imports', () => {
  // The third import spans four lines, so three newlines follow its constants and later code keeps
  // its line numbers. Its trailing comma leaves an empty part, which is dropped.
  it.each([
    ["import { matHome } from '@quasar/extras/material-icons'", 'const matHome = "M1 1";'],
    ['import { matHome, matClose as close } from "@quasar/extras/material-icons";', 'const matHome = "M1 1", close = "M2 2";'],
    ["import {\n  matHome,\n  matClose,\n} from '@quasar/extras/material-icons'", 'const matHome = "M1 1", matClose = "M2 2";\n\n\n'],
  ])('%s', (source, out) => {
    expect(inlineIconImports(source, iconSet)).toBe(out)
  })

  it('leaves other imports and the code around them as they are', () => {
    // The stylesheet import names the same package but has no braces, so the pattern passes over
    // it.
    const source = "import { ref } from 'vue'\nimport { evaPin } from '@quasar/extras/eva-icons'\nconst a = ref(evaPin)\nimport css from '@quasar/extras/material-icons/material-icons.css'"
    expect(inlineIconImports(source, iconSet)).toBe(
      "import { ref } from 'vue'\nconst evaPin = \"M3 3\";\nconst a = ref(evaPin)\nimport css from '@quasar/extras/material-icons/material-icons.css'",
    )
  })

  it('refuses an icon the set does not have', () => {
    expect(() => inlineIconImports("import { matNone } from '@quasar/extras/material-icons'", iconSet)).toThrow(/no icon matNone/)
  })
})
