/*
 * Reads the server's sources as text, builds a graph from their import lines and walks it depth
 * first for circles. The modules are not loaded, so a circle counts even if it would do no harm at
 * run time. The root is a relative path, so the test must run from the directory that holds it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { expect, it } from 'vitest'

// A circle of imports leaves one module reading another's exports before they exist (the seed
// once had to be written around that); the back office's modules import in one direction only.

const ROOT = 'server'
/**
 * Only relative, single-quoted targets match; `import type` counts too, and an import list may
 * span lines.
 */
const IMPORT = /^import\s[^'"]*?from\s+'(\.[^']+)'|^import\s+'(\.[^']+)'/gm

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : []
  })
}

function importGraph(): Map<string, string[]> {
  const files = new Set(sourceFiles(ROOT))
  const resolve = (from: string, target: string): string | undefined =>
    [`${target}.ts`, `${target}/index.ts`].map((c) => normalize(join(dirname(from), c))).find((c) => files.has(c))
  return new Map(
    [...files].map((file) => {
      const targets = [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => m[1] ?? m[2]!)
      return [file, targets.map((s) => resolve(file, s)).filter((f): f is string => f !== undefined)]
    }),
  )
}

function circles(graph: Map<string, string[]>): string[] {
  const found: string[] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string): void => {
    // The path is the chain being walked: with a → b → a, meeting a again reports "a → b → a".
    if (path.includes(file)) {
      found.push([...path.slice(path.indexOf(file)), file].join(' → '))
      return
    }
    if (done.has(file)) return
    path.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of graph.keys()) visit(file)
  return found
}

it("has no circle of imports among the back office's modules", () => {
  const graph = importGraph()
  // A known edge must be there, since a graph without edges would have no circles and pass.
  expect(graph.get(normalize('server/db/db.ts'))).toContain(normalize('server/db/seed/index.ts'))
  expect(circles(graph)).toEqual([])
})
