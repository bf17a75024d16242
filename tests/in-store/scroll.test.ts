import { columnOffset, currentSection, sectionStart } from '@/pages/subPackages/orderFood/common/scroll'

describe('the category column follows the dish list', () => {
  const bounds = [100, 500, 900]

  it.each([
    [0, -1],
    [-10, -1],
    [100, 0],
    [499, 0],
    [500, 1],
    [5000, 2],
  ])('a probe at %i makes section %i current', (probe, current) => {
    expect(currentSection(bounds, probe)).toBe(current)
    expect(currentSection([], probe)).toBe(-1)
  })

  it.each([
    // current, column height, list height, sections, offset
    [2, 600, 400, 3, 200],
    [1, 600, 400, 3, 100],
    [1, 601, 400, 3, 101],
    [-1, 600, 400, 3, 0],
    [2, 300, 400, 3, 0],
    [0, 600, 400, 1, 0],
    [1, 400, 400, 3, 0],
  ])('section %i with a column of %i in a list of %i (%i sections) scrolls it to %i', (current, column, list, n, offset) => {
    expect(columnOffset(current, column, list, n)).toBe(offset)
  })

  it('brings a tapped section to the top by the whole pixels above it', () => {
    expect(sectionStart([120.7, 300.2, 80], 2)).toBe(420)
    expect(sectionStart([120.7, 300.2, 80], 0)).toBe(0)
  })
})
