/*
 * Implements the files port on three replaceable parts: a blob store, the URL functions and a
 * download function. Storing, reading and removing go through the blob store by local address and
 * report its failures as `FileError`, while saving into a device folder bypasses the store and
 * only starts a download. The object URLs and the offered names live in memory with the instance,
 * so after a reload a URL is made again from the stored blob.
 */
import {
  FILE_ENCODING_ERR,
  FILE_SECURITY_ERR,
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
  type StoredFile,
} from './types'
import { randomUUID } from './uuid'

/**
 * Local picture files in a plain browser. A picture picked or taken through
 * the browser's file input is kept as a Blob in IndexedDB under a local
 * address made up here, so a queued photo survives a reload; it is shown
 * through an object URL.
 */

/** Where the pictures' bytes are kept, by local address. */
export interface BlobStore {
  get(key: string): Promise<Blob | undefined>
  put(key: string, blob: Blob): Promise<void>
  /** Resolves whether there was something to delete. */
  delete(key: string): Promise<boolean>
}

export class MemoryBlobStore implements BlobStore {
  readonly map = new Map<string, Blob>()
  async get(key: string) {
    return this.map.get(key)
  }
  async put(key: string, blob: Blob) {
    this.map.set(key, blob)
  }
  async delete(key: string) {
    return this.map.delete(key)
  }
}

const IDB_NAME = 'vantoro-files'
const IDB_STORE = 'files'

/**
 * The error of a transaction or request can be null, as after an explicit abort; the text in
 * `what` then makes sure the caller still gets an Error.
 */
function failure(what: string, cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(what)
}

/**
 * Connects on first use and shares that connection among its operations, each of which runs in a
 * transaction of its own.
 */
export class IndexedDbBlobStore implements BlobStore {
  private connection: Promise<IDBDatabase> | null = null

  /**
   * The factory is called only when a connection is opened, so an instance can be built where
   * IndexedDB is missing; its operations then reject.
   */
  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  async get(key: string): Promise<Blob | undefined> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(key)
      // The result is undefined for an unknown key, and a stored value that is no Blob counts as
      // missing too.
      req.onsuccess = () => resolve(req.result instanceof Blob ? req.result : undefined)
      req.onerror = () => reject(failure(`could not read ${key}`, req.error))
    })
  }

  /** Resolves once the transaction has committed. */
  async put(key: string, blob: Blob): Promise<void> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite')
      tx.oncomplete = () => resolve()
      // An abort can come without an error event, for example when the quota is exceeded at
      // commit, so both are wired. If both fire, the second rejection has no effect.
      tx.onabort = () => reject(failure(`could not store ${key}`, tx.error))
      tx.onerror = () => reject(failure(`could not store ${key}`, tx.error))
      tx.objectStore(IDB_STORE).put(blob, key)
    })
  }

  async delete(key: string): Promise<boolean> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite')
      const store = tx.objectStore(IDB_STORE)
      let existed = false
      // Deleting an unknown key also succeeds in IndexedDB, so the count is what tells "removed"
      // from "missing". Both requests share one readwrite transaction, which keeps other writes to
      // the store from coming between them.
      const count = store.count(key)
      count.onsuccess = () => {
        existed = count.result > 0
        if (existed) store.delete(key)
      }
      tx.oncomplete = () => resolve(existed)
      tx.onabort = () => reject(failure(`could not delete ${key}`, tx.error))
      tx.onerror = () => reject(failure(`could not delete ${key}`, tx.error))
    })
  }

  /**
   * Caches the promise and not the database, so operations that arrive while it is still opening
   * share one open request.
   */
  private connect(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this.factory()
        if (!factory) {
          reject(new Error('this browser has no IndexedDB to keep pictures in'))
          return
        }
        const req = factory.open(IDB_NAME, 1)
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE)
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(failure('could not open IndexedDB', req.error))
      })
      // A failed opening is forgotten so that the next operation tries again, while the callers of
      // this attempt still get its rejection. The callback runs on a later microtask, after the
      // assignment below, even when the promise was rejected at once.
      opening.catch(() => {
        this.connection = null
      })
      this.connection = opening
    }
    return this.connection
  }
}

interface UrlApi {
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

function notLocal(address: unknown): FileError {
  return new FileError('invalidAddress', `不是本地文件地址：${String(address)}`)
}

function notFound(address: string): FileError {
  return new FileError('notFound', `文件不存在：${address}`)
}

function failed(e: unknown): FileError {
  return new FileError('failed', e instanceof Error ? e.message : String(e))
}

/** Offer a file as a download under its name: the plain browser's way of putting a picture on the device. */
export type Download = (name: string, data: Blob) => void

/**
 * Throws when there is no document, which `saveToFolder` turns into a failure of the step
 * "writer". A normal return means only that the link was clicked, not that the file has reached
 * the disk.
 */
function anchorDownload(name: string, data: Blob): void {
  const doc = globalThis.document
  if (!doc) throw new Error('no document to download from')
  const url = URL.createObjectURL(data)
  const a = doc.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

export class BrowserFiles implements FilesPort {
  readonly available = true
  /** One object URL per shown file, revoked when the file is removed. */
  private readonly urls = new Map<string, string>()
  /** Folder files offered for download in this session. */
  private readonly offered = new Set<string>()

  constructor(
    private readonly blobs: BlobStore = new IndexedDbBlobStore(),
    private readonly urlApi: () => UrlApi = () => globalThis.URL,
    private readonly download: Download = anchorDownload,
  ) {}

  /**
   * Both checks come before the download, so a refused folder or name starts nothing. The folder
   * is not passed to `download`; it only forms the key under which a name counts as taken.
   */
  async saveToFolder(folder: string, name: string, data: Blob, options: { unique?: boolean } = {}): Promise<string> {
    if (!isDeviceFolder(folder)) throw new FolderSaveError('folder', FILE_ENCODING_ERR)
    if (!isPlainFileName(name)) throw new FolderSaveError('file', FILE_ENCODING_ERR)
    // A browser cannot look into its download folder: the names offered in this session count as taken.
    const written = options.unique ? freeName(name, (n) => this.offered.has(`${folder}/${n}`)) : name
    try {
      this.download(written, data)
    } catch (e) {
      throw new FolderSaveError('writer', FILE_SECURITY_ERR, e instanceof Error ? e.message : String(e))
    }
    // Noted only after the download call has returned, so a name whose download threw stays free.
    this.offered.add(`${folder}/${written}`)
    return written
  }

  async store(data: Blob, options: { name?: string } = {}): Promise<string> {
    // A given name is kept only if it consists of ASCII letters, digits, "_", "." and "-". An
    // empty one, or one with a blank or slash such as "a b.jpg", gives way to a random name with
    // an extension chosen by the blob's type.
    const name = options.name && /^[\w.-]+$/.test(options.name) ? options.name : randomUUID() + pictureExtension(data.type)
    const address = LOCAL_PICTURE_FOLDER + name
    try {
      await this.blobs.put(address, data)
    } catch (e) {
      throw failed(e)
    }
    return address
  }

  /**
   * The blob is read first, so a file missing from the store rejects even if a URL for it is still
   * cached. No await separates the lookup from the `set`, so simultaneous calls for one address
   * end up with the same URL.
   */
  async resolveLocalUrl(address: string): Promise<string> {
    const blob = await this.blob(address)
    let url = this.urls.get(address)
    if (!url) {
      url = this.urlApi().createObjectURL(blob)
      this.urls.set(address, url)
    }
    return url
  }

  async read(address: string): Promise<StoredFile> {
    return { name: fileNameOf(address), blob: await this.blob(address) }
  }

  /**
   * False also covers a store that could not be read, so it does not prove that the file is gone.
   */
  async exists(address: string): Promise<boolean> {
    if (!isLocalAddress(address)) return false
    try {
      return (await this.blobs.get(address)) !== undefined
    } catch {
      return false
    }
  }

  async remove(address: string): Promise<'removed' | 'missing'> {
    if (!isLocalAddress(address)) throw notLocal(address)
    let existed: boolean
    try {
      existed = await this.blobs.delete(address)
    } catch (e) {
      throw failed(e)
    }
    // Reached only when the store's deletion did not fail; after a failure the picture keeps its
    // working URL.
    const url = this.urls.get(address)
    if (url) {
      this.urls.delete(address)
      this.urlApi().revokeObjectURL(url)
    }
    return existed ? 'removed' : 'missing'
  }

  /**
   * The common lookup of `resolveLocalUrl` and `read`. It rejects with "invalidAddress" before
   * touching the store, "failed" when the store fails and "notFound" when it holds nothing.
   */
  private async blob(address: string): Promise<Blob> {
    if (!isLocalAddress(address)) throw notLocal(address)
    let blob: Blob | undefined
    try {
      blob = await this.blobs.get(address)
    } catch (e) {
      throw failed(e)
    }
    if (!blob) throw notFound(address)
    return blob
  }
}
