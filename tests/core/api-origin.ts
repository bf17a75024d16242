/** Loads the settings afresh while the test page stands at `url`, then puts the page back. */
export async function withPageAt<T>(url: string, load: () => Promise<T>): Promise<T> {
  const page = window as unknown as { happyDOM: { setURL(url: string): void } }
  const before = location.href
  page.happyDOM.setURL(url)
  vi.resetModules()
  try {
    return await load()
  } finally {
    page.happyDOM.setURL(before)
    vi.resetModules()
  }
}
