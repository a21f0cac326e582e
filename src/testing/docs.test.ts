import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const DOCS = ['README.md', 'CONTRIBUTING.md', 'docs/architecture.md']

/**
 * File names a document points at: link targets (from the document's folder)
 * and back-quoted paths of Markdown files (from the repository root, as the
 * documents write paths).
 */
function referencedFiles(doc: string): string[] {
  const text = readFileSync(resolve(root, doc), 'utf8')
  const links = [...text.matchAll(/\]\(([^)#\s]+)[^)]*\)/g)].map((m) => m[1]).filter((t) => !/^[a-z]+:/.test(t))
  const quoted = [...text.matchAll(/`([^`\s]+\.md)`/g)].map((m) => m[1])
  return [...links.map((t) => resolve(dirname(resolve(root, doc)), t)), ...quoted.map((t) => resolve(root, t))]
}

describe('the project documents', () => {
  it.each(DOCS)('%s points only at files that a clone of the repository has', (doc) => {
    const outside = referencedFiles(doc)
      .map((f) => relative(root, f))
      .filter((f) => f.startsWith('..') || !existsSync(resolve(root, f)))
    expect(outside).toEqual([])
  })

  it('the contributor guide leads to the architecture notes', () => {
    expect(referencedFiles('CONTRIBUTING.md').map((f) => relative(root, f))).toContain('docs/architecture.md')
  })
})
