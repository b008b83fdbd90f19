/** The new-folder dialog, opened by name from the item list's build dial. */
export const ADD_FOLDER_DIALOG = 'DialogAddFolder'
