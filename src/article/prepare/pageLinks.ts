import { takeLinkClick } from '@/core/link/linkGuard'

/** What a tap on an ordinary link of an article does. */
export type LinkTapAction =
  | { kind: 'none' }
  | { kind: 'in-page'; id: string }
  | { kind: 'external'; address: string }
  | { kind: 'blocked' }

/**
 * Ordinary links never navigate the app's own view: an in-page link scrolls to its target (a hash would
 * change the app's route), a web address opens in the system browser, and anything else does nothing.
 */
export function linkTapAction(href: string | null): LinkTapAction {
  if (href === null) return { kind: 'none' }
  const address = href.trim()
  if (address.startsWith('#')) {
    let id = address.slice(1)
    try {
      id = decodeURIComponent(id)
    } catch {
      // a malformed escape names no element
    }
    return id ? { kind: 'in-page', id } : { kind: 'blocked' }
  }
  if (/^https?:\/\//i.test(address)) return { kind: 'external', address }
  return { kind: 'blocked' }
}

/**
 * Handles a click inside the article element (anchors, SVG links and image-map areas alike), through the
 * link guard: links whose own tap already ran (they prevent the default) are left alone, every other link
 * follows `linkTapAction`.
 */
export function handleArticleClick(
  event: MouseEvent,
  content: HTMLElement,
  deps: { scrollTo(element: Element): void; openExternal(address: string): void },
): void {
  const taken = takeLinkClick(event, content)
  if (!taken) return
  const action = linkTapAction(taken.address)
  if (action.kind === 'in-page') {
    const target = Array.from(content.querySelectorAll('[id], a[name]')).find(
      (element) => element.id === action.id || element.getAttribute('name') === action.id,
    )
    if (target) deps.scrollTo(target)
  } else if (action.kind === 'external') {
    deps.openExternal(action.address)
  }
}
