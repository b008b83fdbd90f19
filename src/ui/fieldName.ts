import type { Directive } from 'vue'

/**
 * The kit draws a select's frame as a combobox of its own around the input, and names only the input: the
 * frame gets the input's name too, so that no control is announced without one. Used on the kit's selects.
 */
function nameFrame(root: HTMLElement): void {
  const frame = root.querySelector<HTMLElement>('.v-field[role="combobox"]')
  const input = root.querySelector<HTMLElement>('input[role="combobox"]')
  if (!frame || !input) return
  const labelId = input.getAttribute('aria-labelledby')
  const label = input.getAttribute('aria-label')
  if (labelId && root.ownerDocument.getElementById(labelId)) {
    frame.setAttribute('aria-labelledby', labelId)
    frame.removeAttribute('aria-label')
  } else if (label) {
    frame.setAttribute('aria-label', label)
    frame.removeAttribute('aria-labelledby')
  }
}

export const vFieldName: Directive<HTMLElement> = { mounted: nameFrame, updated: nameFrame }
