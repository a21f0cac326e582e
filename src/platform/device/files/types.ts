/**
 * Local picture files: what the camera and the album leave on the device,
 * kept under a local address ("file:///...") until the photo is sent or
 * removed. Inside the phone shell this is the file plug-in; in a plain
 * browser the pictures are kept in IndexedDB (browser.ts); tests use an
 * in-memory map (fake.ts).
 */

export type FileErrorCode = 'notFound' | 'invalidAddress' | 'failed'

/** A failed file operation: the file is not there, the address names no local file, or the device refused. */
export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'FileError'
  }
}

export interface StoredFile {
  /** The file name part of the local address ("x.jpg"). */
  name: string
  blob: Blob
}

export interface FilesPort {
  /** False where there is no file plug-in. */
  readonly available: boolean
  /** Keep a picture and answer the local address it is kept under. */
  store(data: Blob, options?: { name?: string }): Promise<string>
  /**
   * The internal address of a local file, for showing it (an image source).
   * Rejects with a FileError when the address is not a local address or the file is gone.
   */
  resolveLocalUrl(address: string): Promise<string>
  /** The file's contents; rejects with a FileError ("notFound", "invalidAddress"). */
  read(address: string): Promise<StoredFile>
  exists(address: string): Promise<boolean>
  /**
   * Delete a file without creating it first: "removed", or "missing" when it
   * was not there. Rejects with a FileError when the address names no local
   * folder or the deletion fails.
   */
  remove(address: string): Promise<'removed' | 'missing'>
}

/** Where this client keeps the pictures it makes itself (browser and tests). */
export const LOCAL_PICTURE_FOLDER = 'file:///vantoro/images/'

/** A local file address: a file: URL with a path, nothing else. */
export function isLocalAddress(address: unknown): address is string {
  return typeof address === 'string' && /^file:\/\/[^?#]*\/[^/?#]+$/.test(address)
}

export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1)
}

/** The file name extension for a picture type. */
export function pictureExtension(type: string): string {
  if (/png/i.test(type)) return '.png'
  if (/gif/i.test(type)) return '.gif'
  if (/webp/i.test(type)) return '.webp'
  return '.jpg'
}

