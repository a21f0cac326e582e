/**
 * What a built chunk is made of: its bytes by source module, read from its source map.
 *
 *   npx tsx bench/chunkSources.ts dist/assets/start-*.js [--top 60] [--by package]
 *
 * Each stretch of the minified file up to the next mapped position is counted to the source of the
 * mapping it starts with; what comes before any mapping of a line (the bundler's own glue) is
 * "(unmapped)". `--by package` sums the sources by package (node_modules) or by folder of src/.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...B64].map((c, i) => [c, i]))

/** The numbers of one segment of a source map's "mappings" (base-64 VLQ). */
export function decodeSegment(text: string): number[] {
  const out: number[] = []
  let value = 0
  let shift = 0
  for (const c of text) {
    const digit = DIGIT.get(c)!
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
      continue
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1)
    value = 0
    shift = 0
  }
  return out
}

export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const sums = new Map<string, number>()
  const add = (name: string, n: number) => { if (n > 0) sums.set(name, (sums.get(name) ?? 0) + n) }
  const lines = code.split('\n')
  const mapLines = map.mappings.split(';')
  let source = 0
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l]!
    let col = 0
    let at = 0
    let current = '(unmapped)'
    for (const seg of (mapLines[l] ?? '').split(',')) {
      if (!seg) continue
      const [dCol, dSource] = decodeSegment(seg)
      col += dCol!
      // Bytes of the text, not characters: the chunk is sent as UTF-8.
      add(current, Buffer.byteLength(line.slice(at, col)))
      at = col
      if (dSource !== undefined) {
        source += dSource
        current = map.sources[source]!
      } else current = '(unmapped)'
    }
    add(current, Buffer.byteLength(line.slice(at)) + 1)
  }
  return sums
}

export function groupOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/')
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/')
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!
  }
  const src = source.indexOf('src/')
  return src >= 0 ? source.slice(src).split('/').slice(0, 3).join('/') : source
}

function main(): void {
  const args = process.argv.slice(2)
  const file = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a))
  if (!file) throw new Error('usage: chunkSources.ts <chunk.js> [--top N] [--by package]')
  const top = Number(args[args.indexOf('--top') + 1]) || 60
  const byPackage = args.includes('--by') && args[args.indexOf('--by') + 1] === 'package'
  const code = readFileSync(file, 'utf8')
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string }
  const sums = bytesBySource(code, map)
  const grouped = new Map<string, number>()
  for (const [name, n] of sums) {
    const key = byPackage ? groupOf(name) : name.startsWith('(') ? name : relative(process.cwd(), resolve(dirname(file), name))
    grouped.set(key, (grouped.get(key) ?? 0) + n)
  }
  const total = Buffer.byteLength(code)
  console.log(`${file}: ${total} bytes, ${gzipSync(code).length} gzip`)
  const rows = [...grouped].sort((a, b) => b[1] - a[1])
  for (const [name, n] of rows.slice(0, top)) console.log(`${String(n).padStart(8)}  ${(100 * n / total).toFixed(1).padStart(5)} %  ${name}`)
  if (rows.length > top) console.log(`   … ${rows.length - top} more, ${rows.slice(top).reduce((s, [, n]) => s + n, 0)} bytes`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
