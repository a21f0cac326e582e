/*
 * Builds a tiny app with the real bundler and checks what the plugin leaves on disk, then checks
 * the address rewriting directly on strings. One build runs before the first group's tests, which
 * only read the page and scripts it left. The second group needs no build.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { inlineStartStyle, rebase } from './inlineStartStyle.ts'

describe('the start style sheet in the document', () => {
  let dir: string
  let html: string
  let scripts: string

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'inline-start-style-'))
    const file = (name: string, text: string) => writeFileSync(join(dir, name), text)
    file('index.html', '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>')
    // The import inside a function makes later.js a chunk of its own, loaded on demand, so its
    // sheet must stay out of the page.
    file('main.js', "import './start.css'\nimport { shared } from './shared.js'\nshared()\nglobalThis.later = () => import('./later.js')\n")
    file('shared.js', "import './shared.css'\nexport const shared = () => document.title\n")
    // Importing shared.js here too makes the lazy part depend on a chunk whose sheet is inlined;
    // were that sheet still listed, the later import would ask for it.
    file('later.js', "import './later.css'\nimport { shared } from './shared.js'\nexport default shared\n")
    file('start.css', '.start { color: red }')
    file('shared.css', '.shared { color: green }')
    file('later.css', '.later { color: blue }')
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [inlineStartStyle()],
      build: { outDir: 'dist', minify: false, rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shared', test: /shared/ }] } } } },
    })
    html = readFileSync(join(dir, 'dist/index.html'), 'utf8')
    const assets = readdirSync(join(dir, 'dist/assets'))
    // Joined into one text, so the checks need not know which chunk holds the lazy import's list.
    scripts = assets.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, 'dist/assets', f), 'utf8')).join('\n')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('carries the sheets of the entry and its static imports, and links none', () => {
    // Each `[^<]*` stops at the next tag, so the rule must stand inside a single style element.
    expect(html).toMatch(/<style>[^<]*\.start[^<]*<\/style>/)
    expect(html).toMatch(/<style>[^<]*\.shared[^<]*<\/style>/)
    expect(html).not.toContain('rel="stylesheet"')
    expect(html).not.toContain('.later')
  })

  it('ships no file of those sheets, and later chunks ask only for their own', () => {
    const css = readdirSync(join(dir, 'dist/assets')).filter((f) => f.endsWith('.css'))
    expect(css).toEqual([expect.stringMatching(/^later-.*\.css$/)])
    // The lazy import's list of what to load first names the later page's sheet and not the inlined ones.
    expect(scripts).toMatch(/assets\/later-[\w-]+\.css/)
    expect(scripts).not.toMatch(/assets\/(main|index|shared|start)-[\w-]+\.css/)
  })
})

describe('addresses of an inlined sheet', () => {
  it.each([
    ['url(icon-font-1.woff2)', '/', 'url(/assets/icon-font-1.woff2)'],
    ['url("../img/a.png")', '/', 'url("/img/a.png")'],
    ['url(icon.woff2)', './', 'url(./assets/icon.woff2)'],
    ["url('/fixed.png') url(//cdn.example/f.woff) url(data:font/woff2;base64,AA==) url(#clip)", '/', "url('/fixed.png') url(//cdn.example/f.woff) url(data:font/woff2;base64,AA==) url(#clip)"],
    ['url(https://cdn.example/f.woff)', '/app/', 'url(https://cdn.example/f.woff)'],
    ['url(f.woff)', '/app/', 'url(/app/assets/f.woff)'],
  ])('%s with base %s', (css, base, expected) => {
    // With the sheet in `assets`, `../img/a.png` joins to `assets/../img/a.png`, normalizes to
    // `img/a.png` and becomes `/img/a.png` under base `/`, its quotes kept.
    expect(rebase(css, 'assets', base)).toBe(expected)
  })
})
