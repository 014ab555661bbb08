// Builds src/styles/fonts/figure_condensed.woff2: Barlow Condensed Bold (SIL OFL 1.1)
// cut down to the digits and the decimal point, the fallback face of the large figures.
// The two tools are needed only here, so they live in a scratch folder:
//   npm install --prefix /tmp/font-tools @fontsource/barlow-condensed@5.3.0 subset-font@2.9.0
//   FONT_TOOLS_DIR=/tmp/font-tools npx tsx scripts/subset_figure_font.ts
import { copyFile, readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const tools = createRequire(join(process.env.FONT_TOOLS_DIR ?? process.cwd(), 'package.json'))
const subsetFont = tools('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>
const source = tools.resolve('@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2')
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'styles', 'fonts')

const subset = await subsetFont(await readFile(source), '0123456789.', { targetFormat: 'woff2' })
await writeFile(join(outDir, 'figure_condensed.woff2'), subset)
await copyFile(join(dirname(source), '..', 'LICENSE'), join(outDir, 'figure_condensed.LICENSE'))
console.log(`figure_condensed.woff2: ${subset.length} bytes`)
