import { holdUploadsBy, uploadRoad } from '@/platform/ui/controls/uploadRoad'
import { holdTableSavesBy, tableSaveRoad } from '@/platform/data/tableSaveRoad'
import type { Clearance, UnsureDeclared } from './unsureWrites'

/**
 * The request wrapper's side of the store of writes of unknown outcome: the store itself, loaded
 * on the write path (a write's `clearToSend`, an upload's or a table save's first step, loads it before
 * anything leaves), never with the first screen's code: the store and the SQLite port behind it draw nothing
 * there.
 */

type Store = typeof import('./unsureWrites')

let store: Store | undefined

/** The store's module; a load that failed (no network) is tried again by the next caller, through the part loader. */
function loadStore(): Promise<Store> {
  return store ? Promise.resolve(store) : import('./unsureWrites').then((m) => (store = m))
}

export const clearToSend = (action: string, declared?: UnsureDeclared): Promise<Clearance> => loadStore().then((m) => m.clearToSend(action, declared))
export const answered = (action: string, declared?: UnsureDeclared): Promise<void> => loadStore().then((m) => m.answered(action, declared))
export const keepUnanswered = (action: string, declared?: UnsureDeclared): Promise<void> => loadStore().then((m) => m.keepUnanswered(action, declared))
/** A harmless write keeps nothing: its lost answer needs no store (a sign-out with no network still ends as before). */
export const keepLost = (action: string, declared?: UnsureDeclared): Promise<void> =>
  declared?.harmless ? Promise.resolve() : loadStore().then((m) => m.keepLost(action, declared))

// Until the store is loaded, the uploads' and the table saves' roads are handed on to it at their first use
// (each begins with an asynchronous step, so the store is loaded before any synchronous one); once it loads,
// it takes their slots itself.
if (!uploadRoad())
  holdUploadsBy({
    clearToSend: (action, declared) => loadStore().then((m) => m.UPLOAD_ROAD.clearToSend(action, declared)),
    answered: (action, declared) => loadStore().then((m) => m.UPLOAD_ROAD.answered(action, declared)),
    keepLost: (action, declared) => loadStore().then((m) => m.UPLOAD_ROAD.keepLost(action, declared)),
    keepUnanswered: (action, declared) => loadStore().then((m) => m.UPLOAD_ROAD.keepUnanswered(action, declared)),
  })
if (!tableSaveRoad())
  holdTableSavesBy({
    kept: (kind, declared) => loadStore().then((m) => m.TABLE_ROAD.kept(kind, declared)),
    leaving: (kind, declared, ids) => loadStore().then((m) => m.TABLE_ROAD.leaving(kind, declared, ids)),
    answered: (kind, declared) => loadStore().then((m) => m.TABLE_ROAD.answered(kind, declared)),
    lost: (kind, declared) => loadStore().then((m) => m.TABLE_ROAD.lost(kind, declared)),
    forget: (kind, declared) => loadStore().then((m) => m.TABLE_ROAD.forget(kind, declared)),
    ask: (declared) => loadStore().then((m) => m.TABLE_ROAD.ask(declared)),
    // Said only after `kept` found kept rows, so the store is loaded by then.
    lookUpFailedText: (declared) => {
      if (!store) throw new Error('unsure writes: the store is not loaded')
      return store.TABLE_ROAD.lookUpFailedText(declared)
    },
  })
