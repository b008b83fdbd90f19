/** The new-folder dialog, opened by name from the item list's build dial. */
export const ADD_FOLDER_DIALOG = 'DialogAddFolder'
/** The line-edit dialog, opened by name from edit mode's pencil on a row. */
export const EDIT_LINE_DIALOG = 'DialogEditPublicListLine'
/** The icon dialog, opened by name from edit mode's tap on a row's picture. */
export const ICON_DIALOG = 'DialogIconPublicListLine'
