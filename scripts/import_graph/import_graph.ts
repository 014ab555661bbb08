import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { LAYERS, layerOf } from './layers.js'

// Every import between the app's files, static, type-only and lazy alike, read from
// the sources: what a bundler follows, and what lint's per-file rules cannot see.

const IMPORT = /\b(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

export interface ImportEdge {
  from: string
  to: string
}

/** The shipped source files under `dir` (tests and test support left out), relative to `root`. */
export function sourceFiles(root: string, dir = 'src'): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(root, path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The app files that `source` (the text of the file at `path`) imports. */
export function importsOf(path: string, source: string, files: ReadonlySet<string>): string[] {
  const targets = new Set<string>()
  for (const match of source.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2]
    if (!spec?.startsWith('.')) continue
    const base = normalize(join(dirname(path), spec)).replaceAll('\\', '/')
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => files.has(candidate))
    if (target) targets.add(target)
  }
  return [...targets]
}

export function importGraph(root: string, read = (path: string) => readFileSync(join(root, path), 'utf8')): ImportEdge[] {
  const files = new Set(sourceFiles(root))
  return [...files].flatMap((from) => importsOf(from, read(from), files).map((to) => ({ from, to })))
}

/** Imports that reach a layer above their own, or from a file no layer claims. */
export function upwardImports(edges: readonly ImportEdge[]): string[] {
  return edges.flatMap(({ from, to }) => {
    const [own, target] = [layerOf(from), layerOf(to)]
    if (own < 0) return [`${from}: belongs to no layer`]
    return target >= 0 && target < own ? [`${from} → ${to}: ${LAYERS[own].name} import ${LAYERS[target].name}`] : []
  })
}

/** The loops of the graph, each as the files it runs through (strongly connected parts of two or more). */
export function importLoops(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>()
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to])
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const loops: string[][] = []
  const visit = (file: string): void => {
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    onStack.add(file)
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to)
        low.set(file, Math.min(low.get(file)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file)!, index.get(to)!))
    }
    if (low.get(file) !== index.get(file)) return
    const part: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      part.push(member)
    } while (member !== file)
    if (part.length > 1 || next.get(file)?.includes(file)) loops.push(part.sort())
  }
  for (const file of new Set(edges.flatMap(({ from, to }) => [from, to]))) if (!index.has(file)) visit(file)
  return loops
}

/** One line per layer: how many files it holds and which layers its imports reach. */
export function layerSummary(edges: readonly ImportEdge[], files: readonly string[]): string[] {
  return LAYERS.map((layer, own) => {
    const count = files.filter((file) => layerOf(file) === own).length
    const reached = new Set(edges.filter(({ from }) => layerOf(from) === own).map(({ to }) => layerOf(to)).filter((to) => to !== own))
    const names = [...reached].sort().map((to) => LAYERS[to]?.name ?? 'no layer')
    return `${own + 1}. ${layer.name} (${count} files) → ${names.length > 0 ? names.join(', ') : 'nothing else'}`
  })
}

if (process.argv[1] && relative(process.argv[1], import.meta.filename) === '') {
  const root = process.cwd()
  const edges = importGraph(root)
  const faults = [...upwardImports(edges), ...importLoops(edges).map((loop) => `import loop: ${loop.join(' ⇄ ')}`)]
  if (process.argv.includes('--layers')) console.log(layerSummary(edges, sourceFiles(root)).join('\n'))
  for (const fault of faults) console.error(fault)
  console.log(`import graph: ${edges.length} imports, ${faults.length} faults`)
  process.exit(faults.length > 0 ? 1 : 0)
}
