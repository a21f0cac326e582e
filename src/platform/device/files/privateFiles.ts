import { definePort, fakesLeftOut } from '../../ports'

/**
 * Files in the app's private data folder, through the shell's file plug-in:
 * open the folder, create or open the file, make a writer and write. Each
 * step can fail on its own, and the error says which one, with the
 * plug-in's error code. A plain browser has no such folder.
 */
export type PrivateFileStage = 'folder' | 'file' | 'writer' | 'write'

export class PrivateFileError extends Error {
  constructor(
    readonly stage: PrivateFileStage,
    readonly code: number | string,
    message = `private file: ${stage} failed (${code})`,
  ) {
    super(message)
    this.name = 'PrivateFileError'
  }
}

export interface PrivateFilesPort {
  readonly available: boolean
  /** Write the bytes as the file's whole content, creating the file when it is missing. */
  write(name: string, bytes: Uint8Array): Promise<void>
}

/** A plain file name: no folder part, nothing that could leave the private folder. */
export function isPlainFileName(name: string): boolean {
  return /^[\w][\w.-]*$/.test(name) && !name.includes('..')
}

// The shell's file plug-in as it appears on the page (only read when called).
interface FileError {
  code?: number
}
interface PluginWriter {
  onwriteend: (() => void) | null
  onerror: ((e: FileError) => void) | null
  seek(offset: number): void
  truncate(size: number): void
  write(data: Blob): void
}
interface PluginFileEntry {
  createWriter(ok: (w: PluginWriter) => void, fail: (e: FileError) => void): void
}
interface PluginDirEntry {
  getFile(name: string, options: { create: boolean; exclusive: boolean }, ok: (f: PluginFileEntry) => void, fail: (e: FileError) => void): void
}
interface PluginGlobals {
  resolveLocalFileSystemURL?: (url: string, ok: (d: PluginDirEntry) => void, fail: (e: FileError) => void) => void
  cordova?: { file?: { dataDirectory?: string } }
}

function plugin(): PluginGlobals {
  return globalThis as unknown as PluginGlobals
}

/** The shell's file plug-in where the page has it; without it nothing can be written. */
export class ShellPrivateFiles implements PrivateFilesPort {
  get available(): boolean {
    const g = plugin()
    return typeof g.resolveLocalFileSystemURL === 'function' && !!g.cordova?.file?.dataDirectory
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    const g = plugin()
    if (!isPlainFileName(name)) return Promise.reject(new PrivateFileError('file', 'name'))
    if (!this.available) return Promise.reject(new PrivateFileError('folder', 'unavailable'))
    const codeOf = (e: FileError | undefined) => e?.code ?? 'unknown'
    return new Promise((resolve, reject) => {
      g.resolveLocalFileSystemURL!(
        g.cordova!.file!.dataDirectory!,
        (dir) =>
          dir.getFile(
            name,
            { create: true, exclusive: false },
            (entry) =>
              entry.createWriter(
                (writer) => {
                  const blob = new Blob([bytes.slice()])
                  let truncated = false
                  writer.onerror = (e) => reject(new PrivateFileError('write', codeOf(e)))
                  // Written from the start; a longer earlier content is cut off after it.
                  writer.onwriteend = () => {
                    if (truncated) {
                      resolve()
                      return
                    }
                    truncated = true
                    writer.truncate(blob.size)
                  }
                  writer.seek(0)
                  writer.write(blob)
                },
                (e) => reject(new PrivateFileError('writer', codeOf(e))),
              ),
            (e) => reject(new PrivateFileError('file', codeOf(e))),
          ),
        (e) => reject(new PrivateFileError('folder', codeOf(e))),
      )
    })
  }
}

/** Private files for tests: written files by name; `failAt` makes the next write fail at that step. */
export class FakePrivateFiles implements PrivateFilesPort {
  available = true
  readonly written = new Map<string, Uint8Array>()
  failAt: { stage: PrivateFileStage; code: number | string } | null = null

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (!isPlainFileName(name)) throw new PrivateFileError('file', 'name')
    const f = this.failAt
    if (f) {
      this.failAt = null
      throw new PrivateFileError(f.stage, f.code)
    }
    this.written.set(name, Uint8Array.from(bytes))
  }
}

export const privateFilesPort = definePort<PrivateFilesPort>('privateFiles', {
  browser: () => new ShellPrivateFiles(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakePrivateFiles(),
})

export function privateFiles(): PrivateFilesPort {
  return privateFilesPort.get()
}

export function fakePrivateFiles(): FakePrivateFiles {
  const p = privateFilesPort.get()
  if (!(p instanceof FakePrivateFiles)) throw new Error('the private files port is not the fake')
  return p
}
