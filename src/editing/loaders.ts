/** The editor is a chunk of its own; the buttons that open it wait until it has loaded. */
export const loadHtmlEditor = () => import('./editor/HtmlEditor.vue')
