import { existsSync, readFileSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import type { Node, Tree } from 'web-tree-sitter'
import { parserFor, type Fault } from './syntax'

// Names a Swift build resolves, read from the parsed files: the targets and products a
// package manifest names, and the methods a plugin's Swift calls on its own types.

async function parsed(file: string): Promise<Tree> {
  const tree = (await parserFor('swift')).parse(readFileSync(file, 'utf8'))
  if (!tree) throw new Error(`${file}: Swift 解析失败`)
  return tree
}

const line = (node: Node): number => node.startPosition.row + 1
const namedChildren = (node: Node | null | undefined): Node[] => (node?.namedChildren ?? []).filter((child): child is Node => child !== null)
function descendants(node: Node, type: string): Node[] {
  return namedChildren(node).flatMap((child) => [...(child.type === type ? [child] : []), ...descendants(child, type)])
}

/** A string literal's text; undefined for anything else (an interpolated string included). */
function stringValue(node: Node | undefined): string | undefined {
  if (node?.type !== 'line_string_literal') return undefined
  const parts = namedChildren(node)
  return parts.every((part) => part.type === 'line_str_text') ? parts.map((part) => part.text).join('') : undefined
}

/** `.kind(label: value, …)`: an enum case or static member called with a leading dot. */
interface DotCall {
  kind: string
  args: Map<string, Node>
}
function dotCall(node: Node | undefined): DotCall | undefined {
  const [callee, suffix] = namedChildren(node)
  if (node?.type !== 'call_expression' || callee?.type !== 'prefix_expression' || !callee.text.startsWith('.')) return undefined
  const args = new Map<string, Node>()
  for (const argument of descendants(suffix, 'value_argument').filter((arg) => arg.parent?.parent?.id === suffix?.id)) {
    const label = namedChildren(argument).find((child) => child.type === 'value_argument_label')?.text ?? ''
    const value = argument.childForFieldName('value')
    if (value) args.set(label, value)
  }
  return { kind: callee.text.slice(1), args }
}
const elements = (array: Node | undefined): Node[] => (array?.type === 'array_literal' ? namedChildren(array) : [])
const dotCalls = (array: Node | undefined): DotCall[] => elements(array).map(dotCall).filter((call) => call !== undefined)

// ---- Package.swift ---------------------------------------------------------------------------

const TARGET_KINDS = new Set(['target', 'executableTarget', 'testTarget', 'binaryTarget', 'systemLibrary', 'plugin', 'macro'])

/** A target's dependency: a target of the same package, or a product of a package dependency. */
type Dependency = { target: string; line: number } & ({ local: string } | { product: string; packageName: string } | { other: true })

interface PackageManifest {
  targets: Set<string>
  products: Array<{ name: string; targets: Array<{ name: string; line: number }> }>
  /** Package dependencies by the name `.product(package:)` uses, with the folder of a local one. */
  packages: Map<string, string | undefined>
  dependencies: Dependency[]
}

function dependency(target: string, node: Node): Dependency {
  const call = dotCall(node)
  const at = { target, line: line(node) }
  if (!call) return { ...at, local: stringValue(node) ?? node.text }
  if (call.kind === 'target' || call.kind === 'byName') return { ...at, local: stringValue(call.args.get('name')) ?? '' }
  if (call.kind === 'product') return { ...at, product: stringValue(call.args.get('name')) ?? '', packageName: stringValue(call.args.get('package')) ?? '' }
  return { ...at, other: true }
}

async function packageManifest(file: string): Promise<PackageManifest> {
  const tree = await parsed(file)
  const manifest: PackageManifest = { targets: new Set(), products: [], packages: new Map(), dependencies: [] }
  const call = descendants(tree.rootNode, 'call_expression').find((node) => namedChildren(node)[0]?.text === 'Package')
  const argument = (label: string): Node | undefined =>
    descendants(call ?? tree.rootNode, 'value_argument')
      .filter((arg) => arg.parent?.parent?.parent?.id === call?.id)
      .find((arg) => namedChildren(arg)[0]?.text === label)
      ?.childForFieldName('value') ?? undefined
  for (const target of dotCalls(argument('targets')).filter((target) => TARGET_KINDS.has(target.kind))) {
    const name = stringValue(target.args.get('name'))
    if (!name) continue
    manifest.targets.add(name)
    manifest.dependencies.push(...elements(target.args.get('dependencies')).map((node) => dependency(name, node)))
  }
  for (const product of dotCalls(argument('products'))) {
    const targets = elements(product.args.get('targets')).map((node) => ({ name: stringValue(node) ?? node.text, line: line(node) }))
    manifest.products.push({ name: stringValue(product.args.get('name')) ?? '', targets })
  }
  for (const dependency of dotCalls(argument('dependencies')).filter((dependency) => dependency.kind === 'package')) {
    const path = stringValue(dependency.args.get('path'))
    const location = path ?? stringValue(dependency.args.get('url')) ?? ''
    // Without a name, a package is known by the last part of its location (its identity).
    const name = stringValue(dependency.args.get('name')) ?? basename(location).replace(/\.git$/, '')
    manifest.packages.set(name, path === undefined ? undefined : resolve(dirname(file), path))
  }
  tree.delete()
  return manifest
}

/**
 * A product naming a target the package does not declare; a target depending on a
 * target that is not there (a bare name or `.target(name:)`: this project writes a
 * dependency's product as `.product(name:package:)`); a product of a package the
 * manifest does not depend on; a product a local package (one with a path) does not have.
 */
export async function packageFaults(file: string): Promise<Fault[]> {
  const manifest = await packageManifest(file)
  const faults: Fault[] = []
  const fault = (at: { line: number }, message: string): void => void faults.push({ file, line: at.line, message })
  for (const product of manifest.products) {
    for (const target of product.targets) {
      if (!manifest.targets.has(target.name)) fault(target, `产品 ${product.name} 的目标 ${target.name} 不存在`)
    }
  }
  for (const dependency of manifest.dependencies) {
    if ('local' in dependency && !manifest.targets.has(dependency.local)) {
      fault(dependency, `目标 ${dependency.target} 依赖的目标 ${dependency.local} 不存在`)
    }
    if (!('product' in dependency)) continue
    if (!manifest.packages.has(dependency.packageName)) {
      fault(dependency, `目标 ${dependency.target} 依赖的包 ${dependency.packageName} 不在 dependencies 里`)
      continue
    }
    const folder = manifest.packages.get(dependency.packageName)
    if (folder === undefined) continue
    const other = join(folder, 'Package.swift')
    if (!existsSync(other)) {
      fault(dependency, `包 ${dependency.packageName} 的 ${other} 不存在`)
    } else if (!(await packageManifest(other)).products.some((product) => product.name === dependency.product)) {
      fault(dependency, `包 ${dependency.packageName} 没有产品 ${dependency.product}`)
    }
  }
  return faults
}

// ---- calls on the plugin's own types ---------------------------------------------------------

interface OwnType {
  /** Properties, methods and enum cases declared in its body and its extensions. */
  members: Set<string>
  /** The first type a class inherits from: its superclass, if it has one. */
  parent?: string
}

/** Methods and properties of Capacitor's CAPPlugin, from its Objective-C header. */
export function capPluginMembers(header: string): Set<string> {
  const text = readFileSync(header, 'utf8')
  const methods = [...text.matchAll(/^\s*[-+]\s*\([^)]*\)\s*(\w+)/gm)].map((match) => match[1])
  const properties = [...text.matchAll(/^@property\b[^;]*?(\w+)\s*;/gm)].map((match) => match[1])
  return new Set([...methods, ...properties])
}

/** What Swift sees of NSObject's own instance methods (its reference), for classes that only derive from it. */
const NS_OBJECT = new Set([
  'isEqual', 'isKind', 'isMember', 'responds', 'conforms', 'perform', 'copy', 'mutableCopy', 'value', 'setValue',
  'addObserver', 'removeObserver', 'observeValue', 'willChangeValue', 'didChangeValue', 'method', 'forwardingTarget',
  'doesNotRecognizeSelector', 'description', 'debugDescription', 'hash', 'superclass', 'isProxy', 'classForCoder',
])

const typeName = (declaration: Node): string | undefined => declaration.childForFieldName('name')?.text
const isExtension = (declaration: Node): boolean => declaration.childForFieldName('name')?.type === 'user_type'

function membersOf(body: Node | null): string[] {
  return namedChildren(body).flatMap((member) => {
    if (member.type === 'function_declaration') return [member.childForFieldName('name')?.text ?? '']
    if (member.type === 'property_declaration') return descendants(member, 'pattern').map((pattern) => pattern.text)
    if (member.type === 'enum_entry') return namedChildren(member).filter((child) => child.type === 'simple_identifier').map((child) => child.text)
    return []
  })
}

const TYPE_NODES = new Set(['type_annotation', 'user_type', 'optional_type', 'implicitly_unwrapped_type'])
/** The name of a plain type (`T`, `T?`, `T!`); undefined for arrays, closures, tuples and the like. */
function plainType(node: Node | undefined): string | undefined {
  if (node?.type === 'user_type') return node.text
  return node && TYPE_NODES.has(node.type) ? plainType(namedChildren(node)[0]) : undefined
}

/** The own type a parameter or variable is declared as (`x: T`) or set to (`= T(…)`). */
function boundType(holder: Node, types: Map<string, OwnType>): string | undefined {
  const value = holder.childForFieldName('value')
  const callee = value?.type === 'call_expression' ? namedChildren(value)[0] : undefined
  const type = plainType(namedChildren(holder).find((child) => TYPE_NODES.has(child.type))) ?? (callee?.type === 'simple_identifier' ? callee.text : undefined)
  return type !== undefined && types.has(type) ? type : undefined
}

/** The own type a variable has where `call` is: a parameter or local of an enclosing function, else a property of the enclosing type. */
function variableType(name: string, call: Node, types: Map<string, OwnType>): string | undefined {
  for (let scope = call.parent; scope; scope = scope.parent) {
    if (scope.type !== 'function_declaration' && scope.type !== 'init_declaration' && scope.type !== 'class_declaration') continue
    const holders =
      scope.type === 'class_declaration'
        ? namedChildren(scope.childForFieldName('body')).filter((member) => member.type === 'property_declaration')
        : [...namedChildren(scope).filter((child) => child.type === 'parameter'), ...descendants(scope, 'property_declaration')]
    for (const holder of holders) {
      const bound = holder.type === 'parameter' ? holder.childForFieldName('name')?.text : descendants(holder, 'pattern')[0]?.text
      if (bound === name) return boundType(holder, types)
    }
    if (scope.type === 'class_declaration') return undefined
  }
  return undefined
}

/**
 * Calls in one Swift target's files (a plugin's `ios/Sources/<Target>/`) of a method its
 * own types do not have. The own types are the classes, structs and enums declared
 * there; a call is checked when its receiver is one: `self.m(…)`, `self?.m(…)` and
 * `Self.m(…)` inside an own type or its extension, `T.m(…)` for an own type T, and
 * `x.m(…)` for a parameter, local or property `x` declared as T or set to `T(…)`.
 * `m` must be a method, property (a stored closure) or case of that type, of an own
 * class it inherits from, or of Capacitor's CAPPlugin (its header, `capPlugin`) or
 * NSObject. A class whose parent is another framework's (UIView, say: its headers are
 * not here) has its unknown names left alone, as are calls without a
 * receiver (Swift resolves them to locals and globals as well) and calls on any other
 * expression (their type needs the compiler).
 */
export async function swiftCallFaults(files: string[], capPlugin: Set<string>): Promise<Fault[]> {
  const trees = await Promise.all(files.map(async (file) => ({ file, tree: await parsed(file) })))
  const declarations = trees.flatMap(({ tree }) => descendants(tree.rootNode, 'class_declaration'))
  const types = new Map<string, OwnType>()
  for (const declaration of declarations.filter((node) => !isExtension(node))) {
    const supertypes = namedChildren(declaration).filter((child) => child.type === 'inheritance_specifier')
    const isClass = declaration.children.some((child) => child?.type === 'class')
    types.set(typeName(declaration) ?? '', { members: new Set(), parent: isClass ? supertypes[0]?.text : undefined })
  }
  for (const declaration of declarations) {
    const own = types.get(typeName(declaration) ?? '')
    membersOf(declaration.childForFieldName('body')).forEach((member) => own?.members.add(member))
  }

  /** Whether `type` has `member`; undefined when that cannot be told from here. */
  const has = (type: string, member: string, seen = new Set<string>()): boolean | undefined => {
    const own = types.get(type)
    if (!own || seen.has(type)) return undefined
    seen.add(type)
    if (own.members.has(member)) return true
    if (own.parent === undefined) return false
    if (own.parent === 'CAPPlugin') return capPlugin.has(member) || NS_OBJECT.has(member)
    if (own.parent === 'NSObject') return NS_OBJECT.has(member)
    return types.has(own.parent) ? has(own.parent, member, seen) : undefined
  }
  const enclosingType = (node: Node): string | undefined => {
    for (let scope = node.parent; scope; scope = scope.parent) if (scope.type === 'class_declaration') return typeName(scope)
    return undefined
  }

  const faults: Fault[] = []
  for (const { file, tree } of trees) {
    for (const call of descendants(tree.rootNode, 'call_expression')) {
      const callee = namedChildren(call)[0]
      if (callee?.type !== 'navigation_expression') continue
      const receiver = callee.childForFieldName('target')
      const method = callee.childForFieldName('suffix')?.childForFieldName('suffix')
      if (!receiver || method?.type !== 'simple_identifier') continue
      const type =
        receiver.type === 'self_expression' || receiver.text === 'self' || receiver.text === 'Self'
          ? enclosingType(call)
          : receiver.type === 'simple_identifier'
            ? types.has(receiver.text)
              ? receiver.text
              : variableType(receiver.text, call, types)
            : undefined
      if (type !== undefined && has(type, method.text) === false) {
        faults.push({ file, line: line(method), message: `${type} 没有方法 ${method.text}（插件自己的文件里未定义）` })
      }
    }
    tree.delete()
  }
  return faults
}
