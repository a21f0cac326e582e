import type { PageContext } from '@/platform/shell'
import { PhotoQueuePage, type PhotoQueueSettings } from './photoQueuePage'

/**
 * Every photo still waiting in the device's queue, whichever page queued it:
 * seen, removed, and sent one after another, each with its own form and to
 * its own address. The background upload rests while this page sends, so no
 * photo goes twice.
 */

export const ZOZ_LOCAL_IMGS_SETTINGS: PhotoQueueSettings = {
  inspectionModes: false,
  markSending: false,
  sizes: 'preset',
  albumMax: 0,
  tickReloads: false,
  whenEmpty: 'stay',
  pausesBackground: true,
}

export default class ZozLocalImgsPage extends PhotoQueuePage {
  constructor(ctx: PageContext) {
    super(ctx, ZOZ_LOCAL_IMGS_SETTINGS)
  }

  btnUpload(): Promise<void> {
    return this.btnUploadClick()
  }

  btnBack(): void {
    this.leave()
  }
}
