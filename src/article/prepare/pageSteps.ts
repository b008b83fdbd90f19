import type { ContItem, LinkTarget } from '@/article/store/storeHtml'

// Every step works inside the article's element only: the app's own dialogs, headings and colours stay
// untouched.

/**
 * Turns each cross link with a link-data entry into a link that does not navigate; a tap on it calls
 * `onTap` with the target. Links without an entry stay as they are.
 */
export function replaceCrossLinks(
  content: HTMLElement,
  getLink: (dataId: string) => LinkTarget | undefined,
  onTap: (target: LinkTarget) => void,
): HTMLAnchorElement[] {
  const made: HTMLAnchorElement[] = []
  for (const element of Array.from(content.querySelectorAll<HTMLElement>('.hyperlink-click'))) {
    const target = getLink(element.getAttribute('data-id') ?? '')
    if (!target) continue
    const link = content.ownerDocument.createElement('a')
    link.setAttribute('href', '#')
    // The element's content moves over as it is; its own attributes stay behind.
    link.append(...Array.from(element.childNodes))
    link.addEventListener('click', (event) => {
      event.preventDefault()
      onTap(target)
    })
    element.replaceWith(link)
    made.push(link)
  }
  return made
}

/** Makes the first element of a class a tap that does not navigate. */
export function bindFirstTap(content: HTMLElement, className: string, onTap: () => void): boolean {
  const element = content.querySelector(`.${className}`)
  if (!element) return false
  element.addEventListener('click', (event) => {
    event.preventDefault()
    onTap()
  })
  return true
}

/**
 * Pictures that open full screen on a tap (those outside links) are reached with Tab and opened with Enter
 * or Space like buttons; each is named by its own text, one without any by `label`. A picture marked as
 * decoration (an empty text) stays out of the way.
 */
export function makeImagesReachable(content: HTMLElement, label: string): void {
  for (const image of Array.from(content.querySelectorAll('img'))) {
    const text = image.getAttribute('alt')
    if (image.closest('a') || text?.trim() === '') continue
    image.tabIndex = 0
    image.setAttribute('role', 'button')
    if (text === null) image.setAttribute('aria-label', label)
  }
}

export function removeEditSections(content: HTMLElement): void {
  for (const mark of Array.from(content.querySelectorAll('.mw-editsection'))) mark.remove()
}

/** Numbers the headings in document order ("head_0", "head_1", ...) and gives the contents they make. */
export function numberHeadings(content: HTMLElement): ContItem[] {
  return Array.from(content.querySelectorAll('h1, h2, h3')).map((heading, n) => {
    const id = `head_${n}`
    heading.id = id
    return { id, name: (heading.textContent ?? '').trim() }
  })
}

/**
 * Dark mode: inline backgrounds go, so that the text stays readable on the dark page; in a catalogue
 * article white table backgrounds (`bgcolor="#ffffff"`) go as well.
 */
export function cleanForDarkMode(content: HTMLElement, options: { whiteBgcolor: boolean }): void {
  for (const element of Array.from(content.querySelectorAll<HTMLElement>('[style]'))) {
    if (/background/i.test(element.getAttribute('style') ?? '')) element.style.removeProperty('background')
  }
  if (!options.whiteBgcolor) return
  for (const element of Array.from(content.querySelectorAll('[bgcolor]'))) {
    if (element.getAttribute('bgcolor') === '#ffffff') element.removeAttribute('bgcolor')
  }
}

export interface OfflineImageDeps {
  textHash(text: string): string
  /** The extension of the offline copy of a key, when the device has one. */
  extensionOf(key: string): string | undefined
  /** Displayable data of an offline copy, or nothing when it cannot be read. */
  read(key: string, extension: string): Promise<string | undefined>
  /** False once the page has been replaced; the chain then stops. */
  isCurrent(): boolean
}

/** The key of an image address: the digest of the address without its first "http:". */
export function offlineImageKey(src: string, textHash: (text: string) => string): string {
  return textHash(src.replace('http:', ''))
}

/**
 * Swaps the page's images for their offline copies, one image after another. An image keeps its address
 * unless a copy was read; a swapped image keeps its web address in `srcdata`.
 */
export async function swapOfflineImages(images: readonly HTMLImageElement[], deps: OfflineImageDeps): Promise<void> {
  for (const image of images) {
    if (!deps.isCurrent()) return
    image.removeAttribute('srcset')
    const src = image.getAttribute('src')
    if (!src) continue
    const key = offlineImageKey(src, deps.textHash)
    const extension = deps.extensionOf(key)
    if (!extension) continue
    const data = await deps.read(key, extension)
    if (!deps.isCurrent()) return
    if (!data || !data.startsWith('data:')) continue
    image.setAttribute('srcdata', src)
    image.setAttribute('src', data)
  }
}
