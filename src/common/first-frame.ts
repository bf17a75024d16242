/**
 * The web build's document paints a still of the home tab before any script has run
 * (scripts/first-frame.html); the tab calls this once it has mounted in its place.
 */
export function dropFirstFrame(): void {
  // #ifdef H5
  document.getElementById('first-frame')?.remove()
  // #endif
}
