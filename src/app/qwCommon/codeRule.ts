/**
 * Barcode and code rules that a server keeps as regular-expression literals
 * ("/pattern/flags", such as the customer barcode rules "CFS_PO号规则"). The
 * literal is taken apart and its pattern built as a pattern; no text is ever
 * evaluated. A rule text that is no such literal, whose pattern does not
 * compile, or whose pattern could take without end to fail on a long code
 * (a repeated group that itself repeats or holds alternatives, or a back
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
  /** A repeating quantifier inside the group. */
  repeats: boolean
  /** An alternative ("|") directly inside the group. */
  alternatives: boolean
}

/** The quantifier at `i`, if any: its length and whether it repeats (more than once). */
function quantifierAt(p: string, i: number): { length: number; repeats: boolean } | null {
  const c = p[i]
  let length = 0
  let repeats = false
  if (c === '*' || c === '+') {
    length = 1
    repeats = true
  } else if (c === '?') {
    length = 1
  } else if (c === '{') {
    const m = /^\{(\d+)(,(\d*))?\}/.exec(p.slice(i))
    if (!m) return null
    length = m[0].length
    const low = Number(m[1])
    const high = m[2] === undefined ? low : m[3] === '' ? Infinity : Number(m[3])
    repeats = high > 1
  } else return null
  // A lazy or possessive-looking mark belongs to the quantifier.
  if (p[i + length] === '?') length++
  return { length, repeats }
}

/** False for a pattern whose failing match could take exponential time. */
function boundedPattern(p: string): boolean {
  const frames: Frame[] = [{ repeats: false, alternatives: false }]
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
      frames.push({ repeats: false, alternatives: false })
      i++
      continue
    } else if (c === ')') {
      const group = frames.pop()
      if (!group || frames.length === 0) return false
      i++
      const q = quantifierAt(p, i)
      if (q?.repeats && (group.repeats || group.alternatives)) return false
      if (group.repeats || q?.repeats) frames[frames.length - 1]!.repeats = true
      if (q) i += q.length
      continue
    } else if (c === '|') {
      frames[frames.length - 1]!.alternatives = true
      i++
      continue
    } else {
      i++
    }
    // The atom just passed may carry a quantifier.
    const q = quantifierAt(p, i)
    if (q) {
      if (q.repeats) frames[frames.length - 1]!.repeats = true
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
