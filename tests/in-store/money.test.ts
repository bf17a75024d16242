import {
  accAdd,
  accMul,
  accSub,
  capDeduction,
  clampDeduction,
  decimalOf,
  maxDeduction,
  money,
  scanDeduction,
} from '@/common/money'

describe('exact money', () => {
  it.each([
    [3, 12.5, 37.5],
    [2, 12.1, 24.2],
    [3, 12.1, 36.3],
    ['12.50', 2, 25],
    [0.1, 0.2, 0.02],
    [undefined, 12.5, 0],
    ['', 3, 0],
  ])('accMul(%j, %j) is %j', (a, b, product) => {
    expect(accMul(a, b)).toBe(product)
  })

  it('adds and subtracts without floating-point residue', () => {
    expect(accAdd(0.1, 0.2)).toBe(0.3)
    expect(accAdd(36.3, '24.20', undefined)).toBe(60.5)
    expect(accSub(12.3, 5)).toBe(7.3)
    expect(accSub(300, 268.5)).toBe(31.5)
  })

  it.each([
    [24.2, '24.20'],
    ['7.3', '7.30'],
    [0.005, '0.01'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('shows %j as %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  it('reads a typed amount that is not a number as none', () => {
    expect(decimalOf('abc')).toBeNull()
    expect(decimalOf(' ')).toBeNull()
    expect(decimalOf(Number.NaN)).toBeNull()
    expect(decimalOf('12.5')?.toNumber()).toBe(12.5)
  })
})

describe('the in-store shell deduction', () => {
  it.each([
    // total, balance, cap, left to pay in money
    [1.99, 100, 0, 1.99],
    [2, 100, 1, 1],
    [10, 10, 10, 0],
    [10, 10.5, 9, 1],
    [10, 7.8, 7, 3],
    [12.3, 100, 11, 1.3],
    [300, 268.5, 268, 32],
    [268.5, 268.5, 268, 0.5],
    [100, 0.5, 0, 100],
    [0.5, 100, 0, 0.5],
    ['10', '10', 10, 0],
    ['abc', 100, 0, 0],
    [undefined, 100, 0, 0],
    [50, undefined, 0, 50],
  ])('total %j with a balance of %j allows %j, leaving %j', (total, balance, cap, left) => {
    expect(maxDeduction(total, balance)).toBe(cap)
    expect(accSub(total, cap)).toBe(left)
  })

  it.each([
    [20, 30, 20],
    [50, 30, 30],
    [-3, 30, 0],
    ['x', 30, 0],
    [5.7, 30, 5],
  ])('a deduction of %j under the cap %j becomes %j', (value, cap, kept) => {
    expect(clampDeduction(value, cap)).toBe(kept)
  })
})

describe('the scan-to-pay deduction', () => {
  it.each([
    // amount, balance, usable, cash with the shells on
    ['', 268.5, 268.5, 0],
    ['10', 20, 9, 1],
    ['10', 9.5, 8.5, 1.5],
    ['10', 9.99, 8.99, 1.01],
    ['10', 9, 9, 1],
    ['10', 5, 5, 5],
    ['10', 10, 9, 1],
    ['1', 20, 0, 1],
    ['300', 268.5, 268.5, 31.5],
    ['10.5', 0.5, 0.5, 10],
    // Under 1 shell, just short of the amount: none rather than a figure below zero.
    ['1.5', 0.8, 0, 1.5],
    ['abc', 268.5, 268.5, 0],
    ['10', undefined, 0, 10],
  ])('amount %j with a balance of %j may use %j, leaving %j to pay', (amount, balance, usable, cash) => {
    expect(scanDeduction(amount, balance)).toBe(usable)
    if (decimalOf(amount)) expect(accSub(amount, usable)).toBe(cash)
  })

  it.each([
    ['12', 9, 9],
    ['3.5', 9, 3.5],
    ['', 9, 0],
    ['x', 9, 0],
    ['-2', 9, 0],
  ])('a typed deduction %j under the cap %j becomes %j', (typed, cap, kept) => {
    expect(capDeduction(typed, cap)).toBe(kept)
  })
})
