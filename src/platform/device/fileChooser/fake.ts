import type { ChooseOptions, FileChooserPort } from './types'

/**
 * A file chooser for tests: each choice answers the next queued list (none
 * queued: the chooser is closed without a choice). Calls are recorded.
 */
export class FakeFileChooser implements FileChooserPort {
  readonly calls: ChooseOptions[] = []
  private readonly queue: File[][] = []

  /** The next choice answers these files. */
  queueFiles(...files: File[]): void {
    this.queue.push(files)
  }

  choosePictures(options: ChooseOptions = {}): Promise<File[]> {
    this.calls.push({ ...options })
    return Promise.resolve(this.queue.shift() ?? [])
  }
}

/** A small file of the given type for tests. */
export function testFile(name: string, type: string, bytes: number[] = [0xff, 0xd8, 0xff, 0xd9]): File {
  return new File([Uint8Array.from(bytes)], name, { type })
}
