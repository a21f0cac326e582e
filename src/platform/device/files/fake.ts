import {
  FILE_ENCODING_ERR,
  FileError,
  FolderSaveError,
  freeName,
  LOCAL_PICTURE_FOLDER,
  fileNameOf,
  isDeviceFolder,
  isLocalAddress,
  isPlainFileName,
  pictureExtension,
  type FilesPort,
  type FolderSaveStep,
  type StoredFile,
} from './types'

interface FakeFile {
  bytes: Uint8Array
  type: string
}

/** The bytes of a tiny JPEG header: enough to look like a picture in an upload. */
const PICTURE_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]

/**
 * Local files for tests: an in-memory map of local address to bytes. Answers
 * come on a later microtask, as a plug-in's would. `failRemove` makes the
 * deletion of chosen addresses fail; `calls` records every operation.
 */
export class FakeFiles implements FilesPort {
  available = true
  readonly files = new Map<string, FakeFile>()
  /** Addresses whose deletion fails. */
  readonly failRemove = new Set<string>()
  readonly calls: { op: 'store' | 'resolveLocalUrl' | 'read' | 'exists' | 'remove' | 'saveToFolder'; address: string }[] = []
  /** Files written into device folders, by "folder/name": the last write of each. */
  readonly saved = new Map<string, { type: string; bytes: Uint8Array }>()
  private saveFailure: { step: FolderSaveStep; code: number } | null = null
  private next = 1

  /** Make the next save into a folder fail at `step` with the plug-in's `code`. */
  failNextSave(step: FolderSaveStep, code: number): void {
    this.saveFailure = { step, code }
  }

  async saveToFolder(folder: string, name: string, data: Blob, options: { unique?: boolean } = {}): Promise<string> {
    this.calls.push({ op: 'saveToFolder', address: `${folder}/${name}` })
    if (!isDeviceFolder(folder)) throw new FolderSaveError('folder', FILE_ENCODING_ERR)
    if (!isPlainFileName(name)) throw new FolderSaveError('file', FILE_ENCODING_ERR)
    const failure = this.saveFailure
    this.saveFailure = null
    if (failure) throw new FolderSaveError(failure.step, failure.code)
    const bytes = new Uint8Array(await data.arrayBuffer())
    const written = options.unique ? freeName(name, (n) => this.saved.has(`${folder}/${n}`)) : name
    this.saved.set(`${folder}/${written}`, { type: data.type, bytes })
    return written
  }

  /** Put a picture on the "device" and answer its local address. */
  put(address?: string, bytes: Uint8Array | number[] = PICTURE_BYTES, type = 'image/jpeg'): string {
    const a = address ?? `${LOCAL_PICTURE_FOLDER}picture-${this.next++}${pictureExtension(type)}`
    this.files.set(a, { bytes: Uint8Array.from(bytes), type })
    return a
  }

  /** The internal address that `resolveLocalUrl` gives for a local address. */
  static internalUrl(address: string): string {
    return 'fake-internal://' + address.replace(/^file:\/\//, '')
  }

  async store(data: Blob, options: { name?: string } = {}): Promise<string> {
    const bytes = new Uint8Array(await data.arrayBuffer())
    const address = options.name ? LOCAL_PICTURE_FOLDER + options.name : undefined
    const a = this.put(address, bytes, data.type || 'image/jpeg')
    this.calls.push({ op: 'store', address: a })
    return a
  }

  async resolveLocalUrl(address: string): Promise<string> {
    this.calls.push({ op: 'resolveLocalUrl', address })
    this.file(address)
    return FakeFiles.internalUrl(address)
  }

  async read(address: string): Promise<StoredFile> {
    this.calls.push({ op: 'read', address })
    const f = this.file(address)
    return { name: fileNameOf(address), blob: new Blob([f.bytes.slice()], { type: f.type }) }
  }

  async exists(address: string): Promise<boolean> {
    this.calls.push({ op: 'exists', address })
    return isLocalAddress(address) && this.files.has(address)
  }

  async remove(address: string): Promise<'removed' | 'missing'> {
    this.calls.push({ op: 'remove', address })
    if (!isLocalAddress(address)) throw new FileError('invalidAddress', `不是本地文件地址：${String(address)}`)
    if (this.failRemove.has(address)) throw new FileError('failed', `无法删除：${address}`)
    return this.files.delete(address) ? 'removed' : 'missing'
  }

  private file(address: string): FakeFile {
    if (!isLocalAddress(address)) throw new FileError('invalidAddress', `不是本地文件地址：${String(address)}`)
    const f = this.files.get(address)
    if (!f) throw new FileError('notFound', `文件不存在：${address}`)
    return f
  }
}
