import { config } from '@/platform/config'
import { centralOrigin } from '@/platform/net'
import { webAddress } from '@/app/qwCommon/webAddress'

export const MSG_NO_TYPE = '请选择查询类型'
export const MSG_NO_TEXT = '请输入查询条件'
export const MSG_REFUSED = '该地址不允许在应用内打开：'

/** The carrier choices and the script and query of each on the tracking site. */
export const CARRIER_SITES: readonly { choice: string; script: string; query: string }[] = [
  ['APL 美总', 'apl.php'],
  ['ANL 澳航', 'url.php', 'url=ANL&c='],
  ['COSCO 中远', 'cosco.php'],
  ['CMA 达飞', 'cma.php'],
  ['CSCL 中海', 'cscl.php'],
  ['CSV 南美', 'csv.php'],
  ['EMC 长荣', 'evergreen.php'],
  ['HANJIN 韩进', 'hanjin.php'],
  ['HAMBURG 汉堡', 'hamburg.php'],
  ['HMM 现代', 'hmm.php'],
  ['HPL 赫伯罗特', 'hpl.php'],
  ['JJ 锦江', 'jj.php'],
  ['KLINE 川崎', 'kline.php'],
  ['KMTC 高丽海运', 'kmtc.php'],
  ['MCC 船公司', 'mcc.php'],
  ['MOL 商船三井', 'mol.php'],
  ['MSC 地中海', 'msc.php'],
  ['MAERSK 马士基', 'msk.php'],
  ['NYK 日邮', 'nyk.php'],
  ['OOCL 东方海外', 'oocl.php'],
  ['PIL 太平', 'pil.php'],
  ['RCL 宏海', 'rcl.php'],
  ['SIT 海丰', 'sit.php'],
  ['UASC 阿拉伯', 'uasc.php'],
  ['WANHAI 万海', 'wanhai.php'],
  ['YML 阳明', 'yml.php'],
  ['ZIM 以星', 'zim.php'],
  ['goldstat 金星(ZIM)', 'gos.php'],
].map(([choice, script, query = 't=bl&c=']) => ({ choice, script, query }))

/** The tracking site's base address, without a trailing "/". */
export function trackingBase(): string {
  const base = config().trackingBase || `${centralOrigin()}/tracking`
  return base.replace(/\/+$/, '')
}

/**
 * A carrier's tracking address up to its query, the number to follow as the
 * query's last value; null for a choice outside the table.
 */
export function carrierAddress(choice: unknown): string | null {
  const site = CARRIER_SITES.find((s) => s.choice === choice)
  return site ? `${trackingBase()}/guestbook/chuangongsi/${site.script}?${site.query}` : null
}

/** An address with the typed number: the number goes as a query value, encoded. */
export function withNumber(address: string, number: unknown): string {
  return address + encodeURIComponent(String(number ?? ''))
}

/** The hosts whose pages may be shown in the app: the tracking site's and those of the setting. */
export function allowedHosts(): string[] {
  const hosts = config()
    .frameHosts.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  try {
    hosts.push(new URL(trackingBase()).host.toLowerCase())
  } catch {
    // A base that is no address allows nothing of its own.
  }
  return hosts
}

/** An outside address the app may show: http or https on an allowed host; null for any other. */
export function showableAddress(address: unknown): string | null {
  const url = webAddress(address)
  return url && allowedHosts().includes(url.host.toLowerCase()) ? url.href : null
}
