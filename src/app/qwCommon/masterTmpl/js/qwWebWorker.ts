/**
 * A background worker that does no work: pages start it and it answers 20 to
 * whatever they post. Nothing depends on it.
 */

export interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null
  postMessage(message: unknown): void
}

export const WORKER_ANSWER = 20

/** Bind the worker's answers to its scope. */
export function startWorker(scope: WorkerScope): void {
  console.log('worker started')
  scope.onmessage = (event) => {
    // The number is read and not used.
    const n = Number.parseInt(String(event.data), 10)
    console.log('worker received', Number.isNaN(n) ? event.data : n)
    scope.postMessage(WORKER_ANSWER)
  }
}

declare const WorkerGlobalScope: unknown

// Started as a worker, it binds to its own scope; imported by a page it does nothing.
if (typeof WorkerGlobalScope !== 'undefined') startWorker(globalThis as unknown as WorkerScope)
