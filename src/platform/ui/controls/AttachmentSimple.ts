import { markRaw } from 'vue'
import type { DataRow, DataSet } from '../../data'
import { uploadedFileOf } from '../../data/answers'
import { centralOrigin } from '../../net'
import { ui } from '../index'
import { AttachmentUpload, type AttachmentUploadOptions } from './AttachmentUpload'

/**
 * The simple attachment control: one picture at a time goes to the store's
 * upload address, and what the store kept is written into a holder row as
 * JSON text, a list of {realFileName, storeFileName}. A page hears each new
 * value through `onValueChanged` (a handler it can detach while it sets the
 * holder itself) and asks for a stored file's preview address.
 *
 * The store answers an upload with {realFileName, storeFileName}, bare, in a
 * list or in an envelope; a refusal or an answer naming no stored file is a
 * failed upload and writes nothing.
 */
export interface AttachmentSimpleOptions {
  /** The data set of the holder row (its current row, else its first). */
  holder: DataSet
  /** The holder's column that receives the file list ("fileName"). */
  column?: string
  /** The store's upload address; a path is taken on the central origin. */
  uploadUrl: string
  /** The store's preview address; a path is taken on the central origin. */
  previewUrl: string
  fields?: AttachmentUploadOptions['fields']
}

export interface StoredAttachment {
  realFileName: string
  storeFileName: string
  ownerID?: string
}

export interface AttachmentValueChange {
  holder: DataSet
  row: DataRow
  column: string
  value: string
}

export type AttachmentValueHandler = (change: AttachmentValueChange) => void

export const MSG_UPLOAD_FAILED = '图片上传失败：'

function absolute(url: string): string {
  return /^https?:\/\//i.test(url) ? url : centralOrigin() + '/' + url.replace(/^\/+/, '')
}

/** The stored file of an upload answer (one object, a list, an envelope: see `uploadedFileOf`), or null when the answer names none. */
export function storedFileOf(answer: unknown): StoredAttachment | null {
  const got = uploadedFileOf(answer)
  return got && !('refusal' in got && got.refusal !== undefined) ? (got as StoredAttachment) : null
}

export class AttachmentSimple {
  readonly upload: AttachmentUpload
  readonly column: string
  private readonly options: AttachmentSimpleOptions
  private readonly handlers: AttachmentValueHandler[] = []

  constructor(options: AttachmentSimpleOptions) {
    this.options = markRaw({ ...options })
    this.column = options.column ?? 'fileName'
    this.upload = new AttachmentUpload({ url: options.uploadUrl, fields: options.fields })
    markRaw(this.handlers)
    this.upload.onSuccess((answer, file) => this.stored(answer, file))
    this.upload.onError((failure) => ui().toast(failure.unknown ? failure.message : MSG_UPLOAD_FAILED + failure.message, { position: 'top' }))
  }

  /** Hear each value the control writes; the result detaches the handler. */
  onValueChanged(handler: AttachmentValueHandler): () => void {
    this.handlers.push(handler)
    return () => {
      const i = this.handlers.indexOf(handler)
      if (i >= 0) this.handlers.splice(i, 1)
    }
  }

  /** The address that shows a stored file (operation "preview", or another the store knows). */
  previewAddress(realFileName: string, storeFileName: string, ownerID: string, operateType = 'preview'): string {
    const q = new URLSearchParams({ realFileName, storeFileName, ownerID, operateType })
    return `${absolute(this.options.previewUrl)}?${q.toString()}`
  }

  /** The files written into a holder row's value, or [] when it holds none. */
  static filesOf(value: unknown): StoredAttachment[] {
    if (typeof value !== 'string' || !value.trim()) return []
    try {
      const list: unknown = JSON.parse(value)
      return Array.isArray(list) ? (list.filter((f) => f && typeof f === 'object') as StoredAttachment[]) : []
    } catch {
      return []
    }
  }

  private stored(answer: unknown, file: File): void {
    const read = uploadedFileOf(answer)
    if (!read || read.refusal !== undefined) {
      ui().toast(MSG_UPLOAD_FAILED + (read?.refusal || '无法读取上传结果'), { position: 'top' })
      return
    }
    const got = read as StoredAttachment
    const holder = this.options.holder
    const row = holder.getCurrentRow() ?? holder.rows[0]
    if (!row) return
    const value = JSON.stringify([{ realFileName: got.realFileName || file.name, storeFileName: got.storeFileName }])
    holder.setValue(this.column, value, row)
    for (const h of [...this.handlers]) {
      try {
        h({ holder, row, column: this.column, value })
      } catch (e) {
        console.error('attachment control: a value handler failed', e)
      }
    }
  }
}
