/*
 * Pins the exact text formText makes from a record: pair order, the bracket notation for lists and
 * nested records, null against undefined, and escaping. Each table row holds a case name, an input
 * and the expected string.
 */
import { describe, expect, it } from 'vitest'
import { formText } from '@/api/form'

describe('formText', () => {
  it.each([
    ['keys in the record order, numbers and booleans as text', { b: 2, a: true, c: 'x' }, 'b=2&a=true&c=x'],
    [
      'null as the text "null", an absent value not at all',
      { s_id: undefined, invite_code: null, res: 'r' },
      'invite_code=null&res=r',
    ],
    ['a list by position', { ids: [3, 7] }, 'ids%5B0%5D=3&ids%5B1%5D=7'],
    ['an empty list as its bare name', { ids: [] }, 'ids%5B%5D'],
    [
      'a nested record by key, recursively',
      { sort: { price: 'asc', by: { n: 1 } } },
      'sort%5Bprice%5D=asc&sort%5Bby%5D%5Bn%5D=1',
    ],
    ["spaces as '+', and ! ' ( ) * ~ escaped in upper case", { t: "a b!'()*~" }, 't=a+b%21%27%28%29%2A%7E'],
    ['names escaped too, text as UTF-8', { '芮 贝': '重庆' }, '%E8%8A%AE+%E8%B4%9D=%E9%87%8D%E5%BA%86'],
    ['an empty record as empty text', {}, ''],
  ])('%s', (_case, record, text) => {
    // The whole string is compared, so pair order and upper-case escapes count too.
    expect(formText(record)).toBe(text)
  })
})
