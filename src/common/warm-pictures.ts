/**
 * Starts loading pictures a page is about to draw, before it draws them. The web build's picture
 * control asks for its picture only once the whole page has been built and mounted, which on the
 * home tab takes a good part of the time between the home data's arrival and its first screen.
 * A preload link starts its request as it is added (a picture's own address starts only after
 * the script that set it has run to its end) and at a high priority; the picture control then
 * finds its picture on the way and no second request is made. The other builds hand their
 * pictures to the phone's own views, which start at once.
 */

// #ifdef H5
const asked = new Set<string>()
// #endif

export function warmPictures(addresses: readonly unknown[]): void {
  // #ifdef H5
  for (const address of addresses) {
    if (typeof address !== 'string' || address === '' || asked.has(address)) continue
    asked.add(address)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = address
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
  // #endif
}
