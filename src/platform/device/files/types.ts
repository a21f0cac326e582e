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

/** The step of a save into a device folder that failed, so the page can say which. */
export type FolderSaveStep = 'folder' | 'file' | 'writer'

/** File error codes of the phone's file plug-in that a save may report. */
export const FILE_NOT_FOUND_ERR = 1
export const FILE_SECURITY_ERR = 2
export const FILE_ENCODING_ERR = 5
export const FILE_INVALID_MODIFICATION_ERR = 9
export const FILE_QUOTA_EXCEEDED_ERR = 10

/** A save into a device folder that failed at `step`, with the plug-in's error code. */
export class FolderSaveError extends Error {
  constructor(
    readonly step: FolderSaveStep,
    readonly code: number,
    message = `${step}: ${code}`,
  ) {
    super(message)
    this.name = 'FolderSaveError'
  }
}

/** The camera folder of the phone's external storage, where saved pictures show up in the album. */
export const CAMERA_FOLDER = 'DCIM/Camera'

/** The name with a counter before its extension: "a.jpg", 2 gives "a_2.jpg". */
export function countedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`
}

/** The first form of the name that `taken` does not hold. */
export function freeName(name: string, taken: (candidate: string) => boolean): string {
  let candidate = name
  for (let n = 1; taken(candidate); n++) candidate = countedName(name, n)
  return candidate
}

/** A folder under the external storage root: plain names joined by "/", no "." or ".." steps. */
export function isDeviceFolder(folder: unknown): folder is string {
  return typeof folder === 'string' && folder.split('/').every((seg) => isPlainFileName(seg))
}

/** A file name without a folder: no slashes, no control characters, not "." or "..". */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f:*?"<>|]/.test(name)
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
  /**
   * Write a file into a folder of the phone's external storage (`CAMERA_FOLDER`
   * for the album), created or replaced from its start. Resolves with the
   * name written once the write has ended; rejects with a FolderSaveError
   * naming the step that failed (the folder, the file, the writer). With
   * `unique`, a name already taken gets a counter before its extension
   * ("a_1.jpg", "a_2.jpg" ...) and no file is written over. In a plain
   * browser the file is offered as a download under its name.
   */
  saveToFolder(folder: string, name: string, data: Blob, options?: { unique?: boolean }): Promise<string>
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

