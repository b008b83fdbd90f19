/** What the page's scroll state is measured from. */
export interface PageMetrics {
  body: { scrollHeight: number; scrollTop: number }
  documentElement: { scrollHeight: number; scrollTop: number }
  innerHeight: number
}

export interface ReadingPosition {
  /** The share of the page seen, 0 to 100. */
  percent: number
  /** The scroll offset in px. */
  distance: number
}

/**
 * Where the reader is on the page. The body's figures count when it has them, else the document
 * element's. A page without height gives nothing, and a page shorter than the view counts as read.
 */
export function measureReading(page: PageMetrics): ReadingPosition | undefined {
  const height = page.body.scrollHeight || page.documentElement.scrollHeight
  const offset = page.body.scrollTop || page.documentElement.scrollTop
  if (!(height > 0) || !Number.isFinite(offset)) return undefined
  const percent = Math.round(((offset + page.innerHeight) / height) * 100)
  return { percent: Math.min(100, Math.max(0, percent)), distance: offset }
}

export function measureDocument(doc: Document = document): ReadingPosition | undefined {
  return measureReading({
    body: doc.body ?? { scrollHeight: 0, scrollTop: 0 },
    documentElement: doc.documentElement,
    innerHeight: doc.defaultView?.innerHeight ?? 0,
  })
}
