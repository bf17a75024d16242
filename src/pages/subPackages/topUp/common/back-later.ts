/** Going back after a pause, as after a saved form: only while the page that asked is still on top. */
import { pageBack } from '@/kelo-core/router'

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** Goes back one page after `delay` ms unless another page has come on top meanwhile; returns the cancel. */
export function backWhileOnTop(delay: number): () => void {
  const page = topPage()
  const timer = setTimeout(() => {
    if (page !== undefined && topPage() === page) pageBack()
  }, delay)
  return () => clearTimeout(timer)
}
