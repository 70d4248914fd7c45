import { describe, expect, it } from 'vitest'
import { posix } from 'node:path'

// The floors above the shell: a feature builds on common/, shell/ and config/ and on its own files,
// never on another feature; what two features share moves down into common/. common/ builds on
// shell/ and config/ only, config/ on nothing of the app. Test files keep the same rule, so a
// feature's tests mount its own pages.
const sources = import.meta.glob<string>(['../**/*.{ts,vue,css}', '!../shell/**', '!../*.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const FEATURES = ['app', 'account', 'listings', 'referral', 'followup', 'salesoffice', 'stats', 'community']
const BELOW_FEATURES = ['common', 'shell', 'config']
const BELOW_COMMON = ['shell', 'config']

const SPECIFIER =
  /(?:\bimport\s*(?:type\s+)?(?:[^'"`;]*?\sfrom\s*)?|\bimport\s*\(\s*|\bexport\s+[^'"`;]*?\sfrom\s*|\bvi\.mock\(\s*|\bsrc=|\burl\(\s*|\bnew URL\(\s*)['"]([^'"]+)['"]/g

function relativeImports(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.'))
}

/** The top folder under src/ of a file or import target given relative to src/, e.g. "./followup/x.ts" → "followup". */
const floorOf = (path: string): string => posix.normalize(path).split('/')[0]!

/** Each import that leaves what `file` may build on, as "file → specifier". */
function strayImports(file: string, text: string): string[] {
  const own = floorOf(file)
  const allowed = FEATURES.includes(own)
    ? [own, ...BELOW_FEATURES]
    : own === 'common'
      ? ['common', ...BELOW_COMMON]
      : own === 'config'
        ? ['config']
        : undefined
  if (!allowed) return []
  // A test may read what lies outside the floors: the seed's named records under server/, the
  // source tree as a whole.
  const outsideTheApp = (floor: string) => (floor === '..' || floor === '.') && file.endsWith('.test.ts')
  return relativeImports(text)
    .map((spec) => ({ spec, floor: floorOf(posix.join(posix.dirname(file), spec)) }))
    .filter(({ floor }) => !allowed.includes(floor) && !outsideTheApp(floor))
    .map(({ spec }) => spec)
    .map((spec) => `${file} → ${spec}`)
}

describe('features build only on common, shell and config', () => {
  it('finds the imports it checks, in scripts, templates and style blocks', () => {
    expect(
      relativeImports(
        `import a from './a'\nimport type { B } from "../b"\nconst c = () => import('../../c')\nexport { d } from './d'\nvi.mock('./e')\nimport 'vant'\n<style scoped src="../f.css"></style>\nbackground: url('./g.png');\nnew URL('../h.png', import.meta.url)`,
      ),
    ).toEqual(['./a', '../b', '../../c', './d', './e', '../f.css', './g.png', '../h.png'])
  })

  it.each([
    ['followup/x/a.vue', `import B from '../../salesoffice/c/B.vue'`, ['followup/x/a.vue → ../../salesoffice/c/B.vue']],
    ['followup/x/a.vue', `<style scoped src="../../referral/r.css"></style>`, ['followup/x/a.vue → ../../referral/r.css']],
    ['followup/x/a.test.ts', `import P from '../../listings/p/p-frame.vue'`, ['followup/x/a.test.ts → ../../listings/p/p-frame.vue']],
    ['common/records/a.ts', `import { x } from '../../followup/y'`, ['common/records/a.ts → ../../followup/y']],
    [
      'followup/x/a.ts',
      `import { y } from '../y'\nimport { s } from '../../shell/types'\nimport { c } from '../../common/z'\nimport { k } from '../../config/settings'`,
      [],
    ],
    ['common/ui/a.ts', `import { s } from '../../shell/types'\nimport { d } from '../lists/d'`, []],
    ['config/a.ts', `import { s } from '../shell/types'`, ['config/a.ts → ../shell/types']],
    ['followup/x/a.test.ts', `import { BROKER_PHONE } from '../../../server/db/seed/constants'`, []],
    [
      'followup/x/a.ts',
      `import { BROKER_PHONE } from '../../../server/db/seed/constants'`,
      ['followup/x/a.ts → ../../../server/db/seed/constants'],
    ],
  ])('%s: %s', (file, text, stray) => {
    expect(strayImports(file, text)).toEqual(stray)
  })

  it('no feature imports another feature, common imports no feature, config imports nothing of the app', () => {
    const stray: string[] = []
    // The glob's keys are relative to this folder, src/common.
    for (const [file, text] of Object.entries(sources)) stray.push(...strayImports(posix.join('common', file), text))
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['../followup/myTwitter/myTwitter-frame.vue', './records/AgentBox.vue']))
    expect(stray).toEqual([])
  })
})
