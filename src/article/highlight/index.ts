export { restoreHighlights, cancelHighlightScroll } from './highlighter'
