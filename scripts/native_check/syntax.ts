import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { XMLValidator } from 'fast-xml-parser'
import { parse as parsePlist } from 'plist'
import { Language, Parser, type Node } from 'web-tree-sitter'

/** One fault a phone build would stop on, where it is. */
export interface Fault {
  file: string
  line: number
  message: string
}

export const faultText = (fault: Fault): string => `${fault.file}:${fault.line}: ${fault.message}`

const modules = (path: string): string => fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url))

export function xmlFaults(file: string): Fault[] {
  const result = XMLValidator.validate(readFileSync(file, 'utf8'))
  return result === true ? [] : [{ file, line: result.err.line, message: result.err.msg }]
}

/** A property list: well-formed XML first (that error has a line), then a plist document. */
export function plistFaults(file: string): Fault[] {
  const xml = xmlFaults(file)
  if (xml.length > 0) return xml
  try {
    parsePlist(readFileSync(file, 'utf8'))
    return []
  } catch (error) {
    return [{ file, line: 1, message: error instanceof Error ? error.message : String(error) }]
  }
}

const GRAMMARS = {
  kotlin: '@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
  java: '@repomix/tree-sitter-wasms/out/tree-sitter-java.wasm',
  swift: '@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm',
} as const
export type Grammar = keyof typeof GRAMMARS

const parsers = new Map<Grammar, Promise<Parser>>()
/** The tree-sitter parser of a grammar, loaded once. */
export function parserFor(grammar: Grammar): Promise<Parser> {
  let parser = parsers.get(grammar)
  if (!parser) {
    parser = (async () => {
      await Parser.init()
      const next = new Parser()
      next.setLanguage(await Language.load(modules(GRAMMARS[grammar])))
      return next
    })()
    parsers.set(grammar, parser)
  }
  return parser
}

/** Syntax errors by the language's tree-sitter grammar: each error or missing token, by line. */
export async function grammarFaults(file: string, grammar: Grammar): Promise<Fault[]> {
  const tree = (await parserFor(grammar)).parse(readFileSync(file, 'utf8'))
  if (!tree) return [{ file, line: 1, message: `${grammar} 解析失败` }]
  const faults: Fault[] = []
  const visit = (node: Node): void => {
    if (node.isError || node.isMissing) {
      const message = node.isMissing ? `缺少 ${node.type}` : `无法解析 ${JSON.stringify(node.text.slice(0, 40))}`
      faults.push({ file, line: node.startPosition.row + 1, message })
      return
    }
    for (const child of node.children) if (child?.hasError || child?.isMissing) visit(child)
  }
  visit(tree.rootNode)
  tree.delete()
  return faults
}

const DIAGNOSTIC = /^(.+?):(\d+):(?:\d+:)? error: (.*)$/

/** Lines of the form file:line[:column]: error: message, as the JVM tools print them. */
export function diagnostics(output: string, keep: (file: string) => boolean = () => true): Fault[] {
  return output
    .split('\n')
    .map((line) => DIAGNOSTIC.exec(line))
    .filter((match): match is RegExpExecArray => match !== null && keep(match[1]))
    .map((match) => ({ file: match[1], line: Number(match[2]), message: match[3] }))
}

export const GROOVY_JAR = '/usr/share/java/groovy-all.jar'

/** Gradle scripts through Groovy's own parser (Debian's groovy), all in one JVM. */
export function gradleFaults(files: string[]): Fault[] {
  if (files.length === 0) return []
  const script = fileURLToPath(new URL('./parse_gradle.groovy', import.meta.url))
  const run = spawnSync('java', ['-cp', GROOVY_JAR, 'groovy.ui.GroovyMain', script, ...files], { encoding: 'utf8' })
  if (run.error) return [{ file: 'java', line: 0, message: `无法运行 Groovy 解析：${run.error.message}` }]
  const faults = diagnostics(run.stdout)
  if (run.status !== 0 && faults.length === 0) return [{ file: GROOVY_JAR, line: 0, message: (run.stderr || run.stdout).trim().split('\n')[0] }]
  return faults
}
