import { describe, expect, it } from 'vitest'
import { importLoops, importsOf, upwardImports, type ImportEdge } from './import_graph'

const files = new Set(['src/pages/a_page.vue', 'src/utils/helper.ts', 'src/net/api.ts', 'src/net/later_api.ts', 'src/widget/list/index.ts'])

describe('importsOf', () => {
  it('reads static, type-only, re-exported and lazy imports, and leaves packages out', () => {
    const source = [
      "import { ref } from 'vue'",
      "import type { Api } from '../../net/api'",
      "export { helper } from '../../utils/helper'",
      "const page = () => import('./a_page.vue')",
      "import List from '../../widget/list'",
      "import {\n  later,\n} from '../../net/later_api'",
    ].join('\n')
    expect(importsOf('src/pages/x/b_page.vue', source, files).sort()).toEqual([
      'src/net/api.ts',
      'src/net/later_api.ts',
      'src/utils/helper.ts',
      'src/widget/list/index.ts',
    ])
    expect(importsOf('src/pages/b.ts', "const page = () => import('./a_page.vue')", files)).toEqual(['src/pages/a_page.vue'])
  })
})

describe('the faults of a graph', () => {
  const edges: ImportEdge[] = [
    { from: 'src/pages/a_page.vue', to: 'src/utils/helper.ts' },
    { from: 'src/utils/helper.ts', to: 'src/pages/a_page.vue' },
    { from: 'src/net/api.ts', to: 'src/net/later_api.ts' },
    { from: 'src/net/later_api.ts', to: 'src/net/api.ts' },
    { from: 'src/net/api.ts', to: 'src/base/debug_log.ts' },
    { from: 'src/stray.ts', to: 'src/base/debug_log.ts' },
  ]

  it('names each import that reaches up, and each file of no layer', () => {
    expect(upwardImports(edges)).toEqual([
      'src/utils/helper.ts → src/pages/a_page.vue: widgets, mixins and utils import pages',
      'src/stray.ts: belongs to no layer',
    ])
  })

  it('finds every loop, lazy or not, and nothing where imports run one way', () => {
    expect(importLoops(edges)).toEqual([
      ['src/pages/a_page.vue', 'src/utils/helper.ts'],
      ['src/net/api.ts', 'src/net/later_api.ts'],
    ])
    expect(importLoops(edges.filter(({ from }) => !from.startsWith('src/utils') && from !== 'src/net/later_api.ts'))).toEqual([])
  })
})
