import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { MESSAGE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

/** A file of the app's own, by its path inside the app: plain path characters, no scheme, no host, no way out. */
const APP_PATH = /^[A-Za-z0-9_\-./]+$/

/** The address of a news row's picture, or '' when `imgSrc` is not a path inside the app. */
export function pictureOf(imgSrc: unknown): string {
  if (typeof imgSrc !== 'string') return ''
  const trimmed = imgSrc.trim()
  // "//host/..." names another host.
  if (trimmed.startsWith('//')) return ''
  const path = trimmed.replace(/^(\.\/)+/, '').replace(/^\//, '')
  if (!path || !APP_PATH.test(path) || path.split('/').includes('..')) return ''
  return './' + path
}

/** The news of the platform, each with its picture; a tap opens the news detail. */
export default class News extends BackParent {
  readonly newsData = new DataSet({ xid: 'newsData', columns: ['id', 'title', 'content', 'imgSrc', 'sendtime'] })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<void> {
    return readCentral(MESSAGE_SERVICE_CAPITAL, 'getMessage', '').then(
      (result) => this.newsData.loadData(result.data),
      () => undefined,
    )
  }

  rowClick(): void {
    void this.showPage('msgDetail', { data: { operator: 'new' } })
  }

  btnBackClick(): void {
    this.commonback()
  }
}
