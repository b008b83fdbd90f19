/** The key-value item that holds the saved store. */
export const savedStoreKey = 'catalogue-reader.store'
