import { dirname, join, resolve } from 'node:path'
import { checkIosVendors } from './native_check/ios_vendors'

// npm run check:ios-vendors [project folder]: the vendors' iOS files placed as the
// README says, one line each. Nothing placed (as in CI) is said and passes.
const root = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..'))
const report = checkIosVendors(root)
console.log(`检查 ${root} 放入的 iOS 厂商文件`)
for (const line of report.lines) console.log(line)
if (report.placed === 0) {
  console.log(`尚未放入厂商文件（共 ${report.expected} 项）：iOS 构建前按 README 的 Phone builds 放入；这里不算失败`)
} else {
  console.log(report.failed ? 'iOS 厂商文件不全，Xcode 构建会失败' : 'iOS 厂商文件齐全')
}
process.exitCode = report.failed ? 1 : 0
