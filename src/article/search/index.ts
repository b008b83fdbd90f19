export { markSearchHits, searchTextChanged, articleNextSearch, resetSearch } from './searchMarks'
