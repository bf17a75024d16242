/**
 * The kit's selector query over the test DOM: pages measure their blocks with it. The test DOM
 * lays nothing out, so every box reads as the rectangle the DOM reports (zeros).
 */
interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

const rectOf = (element: Element): Rect => {
  const { top, bottom, left, right, width, height } = element.getBoundingClientRect()
  return { top, bottom, left, right, width, height }
}

export function createLayout() {
  function createSelectorQuery() {
    const steps: (() => unknown)[] = []
    const query = {
      in: () => query,
      select: (selector: string) => ({
        boundingClientRect: () => {
          steps.push(() => {
            const element = document.querySelector(selector)
            return element ? rectOf(element) : null
          })
          return query
        },
      }),
      selectAll: (selector: string) => ({
        boundingClientRect: () => {
          steps.push(() => [...document.querySelectorAll(selector)].map(rectOf))
          return query
        },
      }),
      // Answers on a later turn, as the kit does.
      exec: (callback?: (result: unknown[]) => void) => {
        setTimeout(() => callback?.(steps.map((step) => step())), 0)
      },
    }
    return query
  }
  return { api: { createSelectorQuery } }
}
