/**
 * How a home-menu row is drawn as a tile. The row's icon class, inline style
 * and picture come from the central service, so each is taken only in a form
 * that can do nothing but change the tile's look: classes of the app's icon
 * font, a few colour and size properties with plain values, and a picture
 * file under the app's page folder.
 */

export interface MenuTileLook {
  /** Icon-font classes ("vnt vnt-cangku"); empty for none. */
  iconClass: string
  /** Inline style of the icon, camel-cased property names. */
  iconStyle: Record<string, string>
  /** The picture's address, or empty for none. */
  iconUrl: string
}

/** Classes of the app's icon font: "vnt" and "vnt-<name>". */
const ICON_CLASS = /^vnt(?:-[a-z0-9]+)*$/

const COLOR = /^(?:#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/i
const SIZE = /^\d{1,3}(?:\.\d{1,2})?(?:px|rem|em|%)$/

/** The style properties a tile takes, each with the form its value must have. */
const STYLE_RULES: Record<string, RegExp> = {
  color: COLOR,
  backgroundColor: COLOR,
  borderColor: COLOR,
  fontSize: SIZE,
}

/** A picture file under the app's page folder. */
const PICTURE_PATH = /^(?:[\w-]+\/)*[\w-]+\.(?:png|jpe?g|gif|svg|webp)$/i

/** Where the app's page folder is served. */
export const APP_PAGE_FOLDER = `${import.meta.env?.BASE_URL ?? '/'}vnt/`

function camel(name: string): string {
  return name.trim().replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
}

/** The icon-font classes of the text; other classes are dropped. */
export function tileIconClass(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  return raw
    .split(/\s+/)
    .filter((c) => ICON_CLASS.test(c))
    .join(' ')
}

/** The allowed properties of a style given as JSON text; anything unreadable gives no style. */
export function tileIconStyle(raw: unknown): Record<string, string> {
  let value: unknown = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return {}
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const name = camel(k)
    const rule = Object.prototype.hasOwnProperty.call(STYLE_RULES, name) ? STYLE_RULES[name] : undefined
    if (!rule || (typeof v !== 'string' && typeof v !== 'number')) continue
    const text = String(v).trim()
    if (rule.test(text)) out[name] = text
  }
  return out
}

/** The picture's address under the app's page folder, or empty when the path is not a plain picture path. */
export function tileIconUrl(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const path = raw.trim().replace(/^vnt\//, '')
  return PICTURE_PATH.test(path) ? APP_PAGE_FOLDER + path : ''
}

export function tileLook(row: Record<string, unknown>): MenuTileLook {
  return { iconClass: tileIconClass(row.fIconClass), iconStyle: tileIconStyle(row.fIconStyle), iconUrl: tileIconUrl(row.fIconUrl) }
}
