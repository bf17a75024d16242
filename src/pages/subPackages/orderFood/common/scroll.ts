/** Keeping the category column in step with the dish list of the in-store menu. */

/** The header above the list is this high; a section bound is its top edge less this and 100 px more. */
export const BOUND_SHIFT = 200
/** A section counts as current 10 px before its start. */
export const PROBE_SHIFT = 110
export const SCROLL_EVERY_MS = 100

/** The index of the section whose bound the probe has passed last, or -1 above the first or without bounds. */
export function currentSection(bounds: readonly number[], probe: number): number {
  let current = -1
  for (let i = 0; i < bounds.length; i += 1) if (bounds[i] <= probe) current = i
  return current
}

/** The category column's offset for the current section, spread so that the last section shows its end. */
export function columnOffset(current: number, columnHeight: number, listHeight: number, sections: number): number {
  if (current < 0 || columnHeight === listHeight || sections < 2) return 0
  // A column shorter than the list stays at its start.
  return Math.max(0, Math.round((current * (columnHeight - listHeight)) / (sections - 1)))
}

/** The list offset that brings a tapped section to the top: whole pixels of the sections above it. */
export const sectionStart = (heights: readonly number[], index: number): number =>
  heights.slice(0, index).reduce((sum, height) => sum + Math.floor(height), 0)
