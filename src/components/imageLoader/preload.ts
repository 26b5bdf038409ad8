// The web asks for a page's largest picture as soon as its address is known, before the page
// has drawn it (the drawing can wait behind other work for a while). The mini program has no
// such hint and loads the picture as it draws it.
const asked = new Set<string>()

export function preloadPicture(url: string): void {
  // #ifdef H5
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
  // #endif
}
