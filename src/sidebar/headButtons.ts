/*
 * Holds the head buttons of two screens as constant data, grouped by page, each button an id with
 * its icon path. It has no behaviour: what a button does, and whether it is shown, is not settled
 * by these entries.
 */
import {
  mdiArrowHorizontalLock, mdiBookmarkMultipleOutline, mdiFilterOutline, mdiImageOutline, mdiMapMarker, mdiMarkerCancel,
  mdiOpenid, mdiPlay, mdiShareVariant, mdiSort, mdiStar, mdiTableOfContents, mdiVolumeHigh,
} from '@mdi/js'

export interface HeadButtonGroup {
  id: string
  /**
   * The page prefix keeps ids distinct across groups: 'list-star' and 'article-star' share one
   * icon but remain two buttons, so an id alone is enough to tell them apart.
   */
  buttons: readonly { id: string; icon: string }[]
}

/** The head buttons that may sit in a drop-down, in the order the drop-down dialog lists them. */
export const headButtonGroups: readonly HeadButtonGroup[] = [
  {
    id: 'list-page',
    buttons: [
      { id: 'list-star', icon: mdiStar },
      { id: 'list-sort', icon: mdiSort },
      { id: 'list-filter', icon: mdiFilterOutline },
      { id: 'list-gallery', icon: mdiImageOutline },
      { id: 'list-highlighter', icon: mdiBookmarkMultipleOutline },
    ],
  },
  {
    id: 'article-page',
    buttons: [
      { id: 'article-map', icon: mdiMapMarker },
      { id: 'article-star', icon: mdiStar },
      { id: 'article-reading', icon: mdiVolumeHigh },
      { id: 'article-play', icon: mdiPlay },
      { id: 'article-random-art', icon: mdiOpenid },
      { id: 'article-share', icon: mdiShareVariant },
      { id: 'article-cont', icon: mdiTableOfContents },
      { id: 'article-highlighter', icon: mdiMarkerCancel },
      { id: 'article-swipe-left-right', icon: mdiArrowHorizontalLock },
    ],
  },
]
