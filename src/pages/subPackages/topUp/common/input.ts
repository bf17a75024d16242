/**
 * The text of an input event. The kit reports it in `detail.value`, a plain DOM input on its
 * target; digit fields are read as text too, so that a number keeps its leading zeros and its length.
 */
export function inputText(event: { detail?: { value?: unknown }; target?: EventTarget | null }): string {
  const value = event.detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? ''
  return String(value)
}
