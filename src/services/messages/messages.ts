import { webAddress } from '@/core/loader/address'

/** One pushed message, as the notification service writes it into a file of the `message/` folder. */
export interface MessageQuizAnswer {
  id: string | number
  name: string
  right: boolean
  comment: string
}

export interface MessageCard {
  /** The file's name: unique in the folder, so two messages with the same id are still two cards. */
  key: string
  name: string
  /** Sanitised HTML of the body; undefined for a picture-only message. */
  html: string | undefined
  image: string
  contentWidth: number | undefined
  contentHeight: number | undefined
  /** The picture-only card's starting zoom; undefined where the picture's size is not known (fit to width). */
  scale: number | undefined
  quiz: MessageQuizAnswer[]
  source: string
  sourceName: string
}

/** A folder entry with its order key: the file's time, or its place in the listing when the time cannot be read. */
export interface MessageEntry {
  name: string
  time: number
}

export const MESSAGES_PER_PAGE = 5

const names = new Intl.Collator('en', { numeric: true })

/**
 * Newest first. Files of the same time all stay, the later name first: messages are named by their ids,
 * which the server gives out in order ("message-10" after "message-9").
 */
export function orderMessageEntries(entries: readonly MessageEntry[]): MessageEntry[] {
  return [...entries].sort((a, b) => b.time - a.time || names.compare(b.name, a.name))
}

/** The zoom view of picture-only cards, from the viewport. */
export function zoomViewSize(innerWidth: number, innerHeight: number): { width: number; height: number } {
  return { width: innerWidth - 56, height: 0.7 * (innerHeight - 116) }
}

const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined)

/** The larger of the two fits, so the picture fills the view; none without both sizes. */
export function startScale(view: { width: number; height: number }, contentWidth: unknown, contentHeight: unknown): number | undefined {
  const width = positive(contentWidth)
  const height = positive(contentHeight)
  if (width === undefined || height === undefined) return undefined
  return Math.max(view.height / height, view.width / width)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A message file's card, or nothing when the file is no message. */
export function messageCard(
  key: string,
  fileText: string,
  view: { width: number; height: number },
  sanitize: (html: string) => string,
): MessageCard | undefined {
  let record: unknown
  try {
    record = JSON.parse(fileText)
  } catch {
    return undefined
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const r = record as Record<string, unknown>
  const image = webAddress(r.image)
  const pictureOnly = !('message' in r)
  const quiz = (Array.isArray(r.message_quiz) ? r.message_quiz : [])
    .filter((answer): answer is Record<string, unknown> => typeof answer === 'object' && answer !== null)
    .filter((answer) => typeof answer.id === 'string' || typeof answer.id === 'number')
    .map((answer) => ({ id: answer.id as string | number, name: text(answer.name), right: answer.right_answer === true, comment: text(answer.answer_comment) }))
  return {
    key,
    name: text(r.name),
    html: pictureOnly ? undefined : sanitize(text(r.message)),
    image,
    contentWidth: positive(r.contentWidth),
    contentHeight: positive(r.contentHeight),
    scale: pictureOnly && image ? startScale(view, r.contentWidth, r.contentHeight) : undefined,
    quiz,
    source: webAddress(r.source),
    sourceName: text(r.source_name),
  }
}

/** A body link that names a catalogue item rather than a web page: the tap opens that item. */
export function itemLinkTarget(href: string | null): string | undefined {
  if (!href || href === '#' || href.includes('http')) return undefined
  return href
}
