/** The item table: every level and item of the catalogue, by this name in every language's data folder. */
export const ITEM_TABLE = 'list_line.zip'
