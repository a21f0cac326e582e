/** Failure codes of the file-transfer plug-in. */
export const TRANSFER_FILE_NOT_FOUND = 1
export const TRANSFER_INVALID_URL = 2
export const TRANSFER_CONNECTION_ERROR = 3
export const TRANSFER_ABORTED = 4

export type TransferErrorCode = 1 | 2 | 3 | 4

/** The file part's key when the caller names none. */
export const DEFAULT_FILE_KEY = 'file'

export interface UploadProgress {
  loaded: number
  total: number
  lengthComputable: boolean
}

export interface UploadOptions {
  /** The file part's key; "file" when not given. */
  fileKey?: string
  /** The file part's file name; the local file's name when not given. */
  fileName?: string
  /** The file part's type; the stored file's type when not given. */
  mimeType?: string
  /** Text fields of the form. */
  params?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; the configured request time-out when not given. A time-out is a connection error. */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadSuccess {
  ok: true
  /** The HTTP status. */
  status: number
  /** The answer's body text. */
  response: string
  bytesSent: number
}

export interface UploadFailure {
  ok: false
  code: TransferErrorCode
  /** The HTTP status when the server answered. */
  status: number | null
  /** The answer's body text when the server answered. */
  body: string | null
  source: string
  target: string
  message: string
}

export type UploadOutcome = UploadSuccess | UploadFailure

/** A running upload. Its promise always resolves, exactly once, to the outcome; an abort arrives as code 4. */
export interface UploadHandle {
  readonly promise: Promise<UploadOutcome>
  abort(): void
  readonly aborted: boolean
}

/**
 * The file-transfer plug-in: a multipart POST of one local file (see the
 * files port) with text fields. The server address is given as the plug-in
 * takes it, already URL-encoded.
 */
export interface TransferPort {
  /** False where there is no transfer plug-in. */
  readonly available: boolean
  upload(localAddress: string, serverUrl: string, options?: UploadOptions): UploadHandle
}
