/*
 * Tests `ShellPrivateFiles` against a small imitation of the shell's file plug-in placed on
 * `globalThis`. The imitation passes through the same callbacks, from folder to file to writer,
 * and can fail at a chosen one, so the tests can check the reported stage and code. The globals
 * are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PrivateFileError, ShellPrivateFiles } from './privateFiles'

type Fail = { code: number }
type Step = 'folder' | 'file' | 'writer' | null

/** The shell's file plug-in on the page: a folder of one file's bytes, failing at a chosen step. */
function installPlugin(failAt: Step = null, existing: number[] = []) {
  let content = Uint8Array.from(existing)
  const g = globalThis as Record<string, unknown>
  g.cordova = { file: { dataDirectory: 'file:///data/app/files/' } }
  g.resolveLocalFileSystemURL = (_url: string, ok: (d: unknown) => void, fail: (e: Fail) => void) => {
    if (failAt === 'folder') return fail({ code: 1 })
    ok({
      getFile: (_name: string, _o: unknown, ok2: (f: unknown) => void, fail2: (e: Fail) => void) => {
        if (failAt === 'file') return fail2({ code: 2 })
        ok2({
          createWriter: (ok3: (w: unknown) => void, fail3: (e: Fail) => void) => {
            if (failAt === 'writer') return fail3({ code: 9 })
            let at = 0
            const w = {
              onwriteend: null as null | (() => void),
              onerror: null,
              seek: (n: number) => (at = n),
              truncate: (n: number) => {
                content = content.slice(0, n)
                // The notice comes on a later microtask and looks up `onwriteend` only then, so a
                // handler set just after the `truncate` call is still heard.
                queueMicrotask(() => w.onwriteend?.())
              },
              write: (blob: Blob) =>
                void blob.arrayBuffer().then((b) => {
                  const bytes = new Uint8Array(b)
                  // Old bytes beyond the written range survive: three bytes written at 0 over six
                  // nines give [1, 2, 3, 9, 9, 9]. The test of a longer earlier content thus
                  // passes only if the file is also truncated.
                  const next = new Uint8Array(Math.max(content.length, at + bytes.length))
                  next.set(content)
                  next.set(bytes, at)
                  content = next
                  w.onwriteend?.()
                }),
            }
            ok3(w)
          },
        })
      },
    })
  }
  // Returns a function because `content` is reassigned by each truncate and write; the array
  // itself would go stale.
  return { content: () => content }
}

afterEach(() => {
  const g = globalThis as Record<string, unknown>
  delete g.cordova
  delete g.resolveLocalFileSystemURL
})

describe('private files of the shell\'s file plug-in', () => {
  it('writes the bytes as the whole file, also over a longer earlier content', async () => {
    const plugin = installPlugin(null, [9, 9, 9, 9, 9, 9])
    await new ShellPrivateFiles().write('vntuser.jpg', Uint8Array.from([1, 2, 3]))
    expect(Array.from(plugin.content())).toEqual([1, 2, 3])
  })

  it.each([
    ['folder', 1],
    ['file', 2],
    ['writer', 9],
  ] as const)('a failure to get the %s says which step failed, with the plug-in\'s code', async (stage, code) => {
    installPlugin(stage)
    await expect(new ShellPrivateFiles().write('vntuser.jpg', new Uint8Array([1]))).rejects.toEqual(new PrivateFileError(stage, code))
  })

  it('refuses names with a folder part, and has no folder without the plug-in', async () => {
    installPlugin()
    // The plug-in installed here fails at no step, so this refusal comes from `ShellPrivateFiles`
    // itself.
    await expect(new ShellPrivateFiles().write('../x.jpg', new Uint8Array([1]))).rejects.toMatchObject({ stage: 'file' })
    const g = globalThis as Record<string, unknown>
    // `cordova.file` stays in place, which shows that the folder's address alone does not make the
    // port available.
    delete g.resolveLocalFileSystemURL
    expect(new ShellPrivateFiles().available).toBe(false)
    await expect(new ShellPrivateFiles().write('vntuser.jpg', new Uint8Array([1]))).rejects.toMatchObject({ stage: 'folder' })
  })
})
