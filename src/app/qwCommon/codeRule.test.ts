/*
 * Feeds rule texts to `parseCodeRule` and `fitsCodeRules`: literals that work, texts refused as
 * rules, groups that must still be let through, the length limit and the choice among several
 * rules. Refusal has two faces, null from the parser and false from the matcher, and both are
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CODE_LENGTH, fitsCodeRules, parseCodeRule } from './codeRule'

describe('code rules', () => {
  it.each([
    ['/^[A-Z]{2}\\d{8}$/', 'AB12345678', true],
    ['/^[A-Z]{2}\\d{8}$/', 'AB123456789', false],
    ['/^[A-Z]{2}\\d{8}$/', 'ab12345678', false],
    ['/^[A-Z]{2}\\d{8}$/i', 'ab12345678', true],
    // Without anchors a match anywhere fits.
    ['/\\d{5}/', 'PO-12345-X', true],
    ['/^PO/m', 'X\nPO1', true],
    ['/^(PO|SO)-\\d+$/', 'SO-77', true],
    ['/a\\/b/', 'xa/by', true],
    // "g" changes nothing from one test to the next; "y" ties the match to the first character.
    ['/\\d/g', '1', true],
    ['/\\d/y', 'x1', false],
    ['/\\d/y', '1x', true],
  ])('%s with %j: %s', (rule, code, fits) => {
    const r = parseCodeRule(rule)!
    // Tested twice because a "g" or "y" pattern remembers its position: without the reset, the
    // second test of '1' would start at index 1 and fail.
    expect([r.test(code), r.test(code)]).toEqual([fits, fits])
  })

  it.each([
    ['no slashes', '^AB\\d+$'],
    ['one slash', '/AB'],
    ['an unknown flag', '/AB/x'],
    ['a flag twice', '/AB/ii'],
    ['a pattern that does not compile', '/AB(/'],
    ['a repeated group that repeats', '/^(a+)+$/'],
    ['a repeated group of alternatives', '/^(a|aa)*$/'],
    ['nested groups that repeat', '/^((ab)*c)*$/'],
    ['a repeated group of a varying count', '/^(a{1,9})+$/'],
    ['a repeated group with an optional part', '/^(a?)+$/'],
    ['a back reference', '/^(a)\\1$/'],
    ['nothing at all', null],
  ])('%s is no rule and fits nothing', (_name, rule) => {
    expect(parseCodeRule(rule)).toBeNull()
    // 'aaaa' matches `^(a+)+$` as a plain pattern, so false here comes from the refusal and not
    // from a mismatch.
    expect(fitsCodeRules('aaaa', [rule])).toBe(false)
  })

  it.each([
    ['groups that repeat once at most, quantifiers in classes and escaped brackets', '/^(a+)?[+*]\\(x\\)+(b|c)$/', 'aa*(x))c'],
    ['a repeated group of fixed counts', '/^(\\d{3}-)+\\d+$/', '123-456-7'],
    ['named and non-capturing groups', '/^(?<site>HB|NB)(?:-\\d{2})+$/', 'NB-01-02'],
  ])('lets through %s', (_name, rule, code) => {
    // In `(\d{3}-)+` the inner count is 3 to 3, so the group does not count as varying and may
    // repeat.
    expect(parseCodeRule(rule)?.test(code)).toBe(true)
  })

  it('a refused or overlong case never hangs: the rule fits nothing at once', () => {
    // The final '!' makes the match fail after forty letters that the nested repeats can divide in
    // exponentially many ways.
    const attack = 'a'.repeat(40) + '!'
    expect(fitsCodeRules(attack, ['/^(a+)+$/'])).toBe(false)
    // 257 characters fail although `/A/` would match; 256 still pass.
    expect(fitsCodeRules('A'.repeat(MAX_CODE_LENGTH + 1), ['/A/'])).toBe(false)
    expect(fitsCodeRules('A'.repeat(MAX_CODE_LENGTH), ['/A/'])).toBe(true)
  })

  it('no rules: every code fits; otherwise the first fitting rule decides, and broken rules fit nothing', () => {
    expect(fitsCodeRules('anything', [])).toBe(true)
    expect(fitsCodeRules('PO1', ['not a rule', '/^PO\\d$/'])).toBe(true)
    expect(fitsCodeRules('PO1', ['not a rule', '/^SO/'])).toBe(false)
  })
})
