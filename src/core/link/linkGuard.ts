const XLINK = 'http://www.w3.org/1999/xlink'

/** A link's address: its `href`, or the `xlink:href` of an older SVG link; null for none. */
export function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href')
}

/**
 * The one guard of every view that shows outside HTML (an article, a pushed message): a click, or a middle
 * click, on any kind of link inside the container (an anchor, an SVG link, an image-map area) never lets the
 * link act on its own, so that nothing leaves the app or changes its address. Gives back the link and its
 * address for the view to follow its own way, unless the link's own handler took the click already (it
 * prevented the default) or it was no plain click; nothing for a click off links.
 */
export function takeLinkClick(event: MouseEvent, container: Element): { link: Element; address: string | null } | undefined {
  const target = event.target
  const origin = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  const link = origin?.closest('a, area')
  if (!link || !container.contains(link)) return undefined
  const ownTap = event.defaultPrevented
  event.preventDefault()
  if (ownTap || event.type !== 'click') return undefined
  return { link, address: linkAddress(link) }
}
