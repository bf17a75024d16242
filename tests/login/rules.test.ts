import { codeFits, passwordFits, phoneFits } from '@/kelo-core/sign-in'

describe('the sign-in form rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['16012345678', false], // no mobile prefix
    ['12012345678', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 3800138000', false],
    ['', false],
  ])('the phone %j fits: %s', (phone, fits) => {
    expect(phoneFits(phone)).toBe(fits)
  })

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['ruirui123', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['密码密码密码', true],
  ])('the password %j fits: %s', (password, fits) => {
    expect(passwordFits(password)).toBe(fits)
  })

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 456', false],
    ['', false],
  ])('the SMS code %j fits: %s', (code, fits) => {
    expect(codeFits(code)).toBe(fits)
  })
})
