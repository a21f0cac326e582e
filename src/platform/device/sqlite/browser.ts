import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { cachedLoader, SqlJsSqlite, type ByteStore } from './engine'

/**
 * SQLite in a plain browser: sql.js, with each database file kept in
 * IndexedDB so that the photo queue and the code lists survive a reload.
 * The wasm file is part of the build; nothing is fetched from elsewhere.
 */

// The engine (its script and its WebAssembly) is fetched by the first statement, not at start-up.
const loadBrowserSql = cachedLoader(async () => (await import('sql.js')).default({ locateFile: () => wasmUrl }))

const IDB_NAME = 'vantoro-sqlite'
const IDB_STORE = 'databases'

function failure(what: string, cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(what)
}

/** Database files in one IndexedDB object store, keyed by database name. */
export class IndexedDbByteStore implements ByteStore {
  private connection: Promise<IDBDatabase> | null = null

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly idbName = IDB_NAME,
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readonly')
      const req = tx.objectStore(IDB_STORE).get(name)
      req.onsuccess = () => {
        const v: unknown = req.result
        if (v === undefined || v === null) resolve(undefined)
        else if (v instanceof Uint8Array) resolve(v)
        else if (v instanceof ArrayBuffer) resolve(new Uint8Array(v))
        else reject(new Error(`the stored database ${name} is not a file`))
      }
      req.onerror = () => reject(failure(`could not read the database ${name}`, req.error))
    })
  }

  /** Resolves once the transaction has committed, so the bytes outlive a reload. */
  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite')
      tx.oncomplete = () => resolve()
      tx.onabort = () => reject(failure(`could not store the database ${name}`, tx.error))
      tx.onerror = () => reject(failure(`could not store the database ${name}`, tx.error))
      tx.objectStore(IDB_STORE).put(bytes, name)
    })
  }

  private connect(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this.factory()
        if (!factory) {
          reject(new Error('this browser has no IndexedDB to keep the local databases in'))
          return
        }
        const req = factory.open(this.idbName, 1)
        req.onupgradeneeded = () => {
          const db = req.result
          if (!db.objectStoreNames.contains(IDB_STORE)) db.createObjectStore(IDB_STORE)
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(failure('could not open IndexedDB', req.error))
      })
      opening.catch(() => {
        this.connection = null
      })
      this.connection = opening
    }
    return this.connection
  }
}

export function createBrowserSqlite(store: ByteStore = new IndexedDbByteStore()): SqlJsSqlite {
  return new SqlJsSqlite(loadBrowserSql, store)
}
