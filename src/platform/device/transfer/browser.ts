import { centralOrigin, httpRequest, type RequestHandle, type HttpOutcome } from '../../net'
import { files, type FilesPort } from '../files'
import {
  DEFAULT_FILE_KEY,
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_FILE_NOT_FOUND,
  TRANSFER_INVALID_URL,
  type TransferErrorCode,
  type TransferPort,
  type UploadFailure,
  type UploadHandle,
  type UploadOptions,
  type UploadOutcome,
} from './types'

/**
 * The file transfer over the request client: the file is read from the
 * files port and posted as multipart form data, with an abort and a
 * time-out. An upload to the central service carries the session cookie,
 * as its every other request does. The browser and the test fake share it
 * (in tests the stand-in servers answer over MSW).
 */
export class FetchTransfer implements TransferPort {
  available = true

  constructor(private readonly filesOf: () => FilesPort = files) {}

  upload(localAddress: string, serverUrl: string, options: UploadOptions = {}): UploadHandle {
    let aborted = false
    let request: RequestHandle<HttpOutcome> | null = null
    const fail = (code: TransferErrorCode, message: string, status: number | null = null, body: string | null = null): UploadFailure => ({
      ok: false,
      code,
      status,
      body,
      source: localAddress,
      target: serverUrl,
      message,
    })

    const run = async (): Promise<UploadOutcome> => {
      if (!isUploadAddress(serverUrl)) return fail(TRANSFER_INVALID_URL, `无效的上传地址：${serverUrl}`)
      let file
      try {
        file = await this.filesOf().read(localAddress)
      } catch (e) {
        return fail(TRANSFER_FILE_NOT_FOUND, e instanceof Error ? e.message : String(e))
      }
      if (aborted) return fail(TRANSFER_ABORTED, '上传已取消')
      const form = new FormData()
      for (const [k, v] of Object.entries(options.params ?? {})) form.append(k, v)
      const type = options.mimeType ?? file.blob.type ?? 'application/octet-stream'
      const blob = type === file.blob.type ? file.blob : new Blob([file.blob], { type })
      form.append(options.fileKey || DEFAULT_FILE_KEY, blob, options.fileName || file.name)
      request = httpRequest('POST', serverUrl, { multipart: form, headers: options.headers, timeout: options.timeout, withCookies: carriesSession(serverUrl) })
      const outcome = await request.promise
      if (outcome.ok) {
        options.onProgress?.({ loaded: blob.size, total: blob.size, lengthComputable: true })
        return { ok: true, status: outcome.status, response: outcome.text, bytesSent: blob.size }
      }
      if (aborted) return fail(TRANSFER_ABORTED, '上传已取消')
      // The plug-in reports an HTTP error answer as a connection error carrying the status and body.
      return fail(TRANSFER_CONNECTION_ERROR, outcome.error, outcome.status || null, outcome.text ?? null)
    }

    const promise = run().catch((e: unknown) => fail(TRANSFER_CONNECTION_ERROR, e instanceof Error ? e.message : String(e)))
    return {
      promise,
      abort() {
        if (aborted) return
        aborted = true
        request?.abort()
      },
      get aborted() {
        return aborted
      },
    }
  }
}

/** An address the plug-in can post to: http or https with a host. */
export function isUploadAddress(address: unknown): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
  } catch {
    return false
  }
}

/**
 * The session lives on the central service: an upload there carries it, as a
 * service that checks the session on every action checks it on its uploads
 * too; one to a tenant's or a site's server gets none of it.
 */
export function carriesSession(address: string): boolean {
  try {
    return new URL(address).origin === new URL(centralOrigin()).origin
  } catch {
    return false
  }
}
