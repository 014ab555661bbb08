import { readFileSync } from 'node:fs'
import ts from 'typescript'

/** Method and event names a bridge declares, or a native side implements. */
export interface BridgeShape {
  jsName: string
  methods: string[]
  events: string[]
}

const sorted = (names: Iterable<string>): string[] => [...new Set(names)].sort()

/**
 * Reads the TypeScript bridge definition from the plugin's files (its interface and
 * its registration): the methods of `interface <name>Plugin` (addListener aside),
 * the event names its addListener accepts (string literal types, directly or through
 * a type alias) and the name given to registerPlugin.
 */
export function tsBridge(files: string[], pluginInterface: string): BridgeShape {
  const aliases = new Map<string, ts.TypeNode>()
  let declared: { node: ts.InterfaceDeclaration; source: ts.SourceFile } | undefined
  let jsName = ''
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node): void => {
      if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type)
      if (ts.isInterfaceDeclaration(node) && node.name.text === pluginInterface) declared = { node, source }
      if (ts.isCallExpression(node) && node.expression.getText(source) === 'registerPlugin') {
        const [name] = node.arguments
        if (name && ts.isStringLiteral(name)) jsName = name.text
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  if (!declared) throw new Error(`${files.join(', ')} 中没有 ${pluginInterface}`)
  const { node: plugin, source } = declared

  const literals = (type: ts.TypeNode | undefined): string[] => {
    if (!type) return []
    if (ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)) return [type.literal.text]
    if (ts.isUnionTypeNode(type)) return type.types.flatMap(literals)
    if (ts.isTypeReferenceNode(type)) return literals(aliases.get(type.typeName.getText(source)))
    return []
  }
  const methods: string[] = []
  const events: string[] = []
  for (const member of plugin.members) {
    if (!ts.isMethodSignature(member)) continue
    const name = member.name.getText(source)
    if (name === 'addListener') events.push(...literals(member.parameters[0]?.type))
    else methods.push(name)
  }
  return { jsName, methods: sorted(methods), events: sorted(events) }
}

/** The first group of every match of `pattern` (a global one) in `text`. */
export const matches = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((match) => match[1])

/** The Kotlin side: @CapacitorPlugin(name = …), @PluginMethod functions, emitted event names. */
export function kotlinPlugin(files: string[]): BridgeShape {
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n')
  return {
    jsName: matches(text, /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)[0] ?? '',
    methods: sorted(matches(text, /@PluginMethod(?:\([^)]*\))?\s+fun\s+(\w+)/g)),
    events: sorted(matches(text, /(?:notifyListeners|PushEvents\.emit)\(\s*"(\w+)"/g)),
  }
}

/** An app's own Java plugin: @CapacitorPlugin(name = …), @PluginMethod methods; it emits no events. */
export function javaPlugin(files: string[]): BridgeShape {
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n')
  return {
    jsName: matches(text, /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)[0] ?? '',
    methods: sorted(matches(text, /@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)/g)),
    events: sorted(matches(text, /notifyListeners\(\s*"(\w+)"/g)),
  }
}

/** The Swift side: jsName, the CAPPluginMethod list, emitted event names. */
export function swiftPlugin(files: string[]): BridgeShape {
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n')
  return {
    jsName: matches(text, /let jsName = "(\w+)"/g)[0] ?? '',
    methods: sorted(matches(text, /CAPPluginMethod\(name: "(\w+)"/g)),
    events: sorted(matches(text, /(?:notifyListeners|emit)\(\s*"(\w+)"/g)),
  }
}
