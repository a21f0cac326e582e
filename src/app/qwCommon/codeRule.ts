/**
 * Barcode and code rules that a server keeps as regular-expression literals
 * ("/pattern/flags", such as the customer barcode rules "CFS_PO号规则"). The
 * literal is taken apart and its pattern built as a pattern; no text is ever
 * evaluated. A rule text that is no such literal, whose pattern does not
 * compile, or whose pattern could take without end to fail on a long code
 * (a repeated group that can match one text in several ways, or a back
 * reference) fits nothing. Codes longer than `MAX_CODE_LENGTH` fit no rule,
 * which bounds the work of any pattern that is let through.
 */

export const MAX_CODE_LENGTH = 256
const FLAGS = /^[gimsuy]*$/

export interface CodeRule {
  /** The rule text as the server gave it. */
  readonly text: string
  /** The pattern finds a match anywhere in the code (only its own anchors tie it to the whole code). */
  test(code: string): boolean
}

interface Frame {
  /** A quantifier of varying count inside the group: the group can match one text in several ways. */
  varies: boolean
  /** An alternative ("|") directly inside the group. */
  alternatives: boolean
}

/** The quantifier at `i`, if any: its length in the pattern and its least and greatest count. */
function quantifierAt(p: string, i: number): { length: number; low: number; high: number } | null {
  const c = p[i]
  let length = 1
  let low = 0
  let high = Infinity
  if (c === '+') low = 1
  else if (c === '?') high = 1
  else if (c === '{') {
    const m = /^\{(\d+)(,(\d*))?\}/.exec(p.slice(i))
    if (!m) return null
    length = m[0].length
    low = Number(m[1])
    high = m[2] === undefined ? low : m[3] === '' ? Infinity : Number(m[3])
  } else if (c !== '*') return null
  // A lazy mark belongs to the quantifier.
  if (p[i + length] === '?') length++
  return { length, low, high }
}

/**
 * False for a pattern whose failing match could take exponential time: a
 * group repeated more than once that can match the same text in several ways
 * (it holds a quantifier of varying count, or alternatives), or a back
 * reference. Fixed counts such as `(\d{3}-)+` are let through.
 */
function boundedPattern(p: string): boolean {
  const frames: Frame[] = [{ varies: false, alternatives: false }]
  const top = () => frames[frames.length - 1]!
  let i = 0
  while (i < p.length) {
    const c = p[i]!
    if (c === '\\') {
      const next = p[i + 1] ?? ''
      if (/[1-9]/.test(next) || next === 'k') return false
      i += 2
    } else if (c === '[') {
      i++
      if (p[i] === '^') i++
      if (p[i] === ']') i++
      while (i < p.length && p[i] !== ']') i += p[i] === '\\' ? 2 : 1
      i++
    } else if (c === '(') {
      frames.push({ varies: false, alternatives: false })
      i++
      // The marks of a group kind ("?:", "?=", "?<name>") are no quantifier.
      if (p[i] === '?') i++
      continue
    } else if (c === ')') {
      const group = frames.pop()
      if (!group || frames.length === 0) return false
      i++
      const q = quantifierAt(p, i)
      if (q && q.high > 1 && (group.varies || group.alternatives)) return false
      if (group.varies || group.alternatives || (q && q.low !== q.high)) top().varies = true
      if (q) i += q.length
      continue
    } else if (c === '|') {
      top().alternatives = true
      i++
      continue
    } else {
      i++
    }
    // The atom just passed may carry a quantifier.
    const q = quantifierAt(p, i)
    if (q) {
      if (q.low !== q.high) top().varies = true
      i += q.length
    }
  }
  return frames.length === 1
}

/** The rule of a rule text, or null when the text cannot be a rule (it then fits nothing). */
export function parseCodeRule(ruleText: unknown): CodeRule | null {
  const text = ruleText === undefined || ruleText === null ? '' : String(ruleText)
  const last = text.lastIndexOf('/')
  if (!text.startsWith('/') || last < 1) return null
  const pattern = text.slice(1, last)
  const flags = text.slice(last + 1)
  if (!FLAGS.test(flags) || new Set(flags).size !== flags.length || !boundedPattern(pattern)) return null
  let re: RegExp
  try {
    re = new RegExp(pattern, flags)
  } catch {
    return null
  }
  return {
    text,
    test(code: string): boolean {
      if (code.length > MAX_CODE_LENGTH) return false
      // Each test is a fresh one: "g" remembers nothing, "y" ties the match to the first character.
      re.lastIndex = 0
      return re.test(code)
    },
  }
}

/**
 * Whether a code fits the rules, tried in order: with no rules every code
 * fits; otherwise the first fitting rule says yes, and rule texts that are
 * no rule fit nothing.
 */
export function fitsCodeRules(code: string, ruleTexts: readonly unknown[]): boolean {
  if (ruleTexts.length === 0) return true
  return ruleTexts.some((t) => parseCodeRule(t)?.test(code) ?? false)
}
