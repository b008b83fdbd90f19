/*
 * Each pick builds a fresh file input that is not added to the page, and resolves to a data URL
 * or, when nothing readable was chosen, to undefined.
 */
import type { PicturePicker } from '../types'

/** The browser's file chooser for pictures; the chosen file is read as inline data. */
export function createPicturePicker(): PicturePicker {
  return {
    pick: () => new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // Without this, a dismissed chooser would leave the promise pending.
      input.addEventListener('cancel', () => resolve(undefined))
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) {
          resolve(undefined)
          return
        }
        const reader = new FileReader()
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined)
        reader.onerror = () => resolve(undefined)
        reader.readAsDataURL(file)
      })
      input.click()
    }),
  }
}
