import { describe, expect, it } from 'vitest'
import { posix } from 'node:path'

// The shell is the lowest floor of the app: it may use packages and its own files, never the
// app's shared code, its configuration or its features, which all build on it.
const sources = import.meta.glob<string>('./**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true })

const SPECIFIER = /(?:\bimport\s*(?:type\s+)?(?:[^'"`;]*?\sfrom\s*)?|\bimport\s*\(\s*|\bexport\s+[^'"`;]*?\sfrom\s*)['"]([^'"]+)['"]/g

function relativeImports(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.'))
}

describe('the shell depends on nothing above it', () => {
  it('finds the imports it checks', () => {
    expect(
      relativeImports(
        `import a from './a'\nimport type { B } from "../b"\nconst c = () => import('../../c')\nexport { d } from './d'\nimport 'vant'`,
      ),
    ).toEqual(['./a', '../b', '../../c', './d'])
  })

  it('no file under src/shell imports from outside it', () => {
    const outside: string[] = []
    for (const [file, text] of Object.entries(sources)) {
      for (const spec of relativeImports(text)) {
        const target = posix.normalize(posix.join(posix.dirname(file), spec))
        if (target.startsWith('../')) outside.push(`${file} → ${spec}`)
      }
    }
    expect(Object.keys(sources)).toContain('./browser/index.ts')
    expect(outside).toEqual([])
  })
})
