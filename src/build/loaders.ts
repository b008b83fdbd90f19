/** The screens of user editing, each a chunk of its own loaded when first opened. */
export const loadHtmlEditor = () => import('./editor/HtmlEditor.vue')
export const loadListRestore = () => import('./restore/ListRestore.vue')
