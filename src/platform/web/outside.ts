import type { EmailComposer, PageDownloads, SystemBrowser } from '../types'

export function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The address of a new e-mail, with every field encoded. */
export function mailtoAddress(message: { to: string; subject: string; body: string }): string {
  const query = `subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`
  return `mailto:${encodeURIComponent(message.to).replace(/%40/g, '@')}?${query}`
}

/** Opens the user's mail program with a new message. */
export const pageEmail: EmailComposer = {
  async compose(message) {
    const link = document.createElement('a')
    link.href = mailtoAddress(message)
    link.rel = 'noopener'
    link.click()
  },
}

/** Opens web addresses in a new browser tab. */
export const pageBrowser: SystemBrowser = {
  async open(address) {
    if (!isHttpAddress(address)) throw new Error(`Not a web address: ${address}`)
    window.open(address, '_blank', 'noopener')
  },
}

/** Starts the browser's download of a web address into a file of the given name. */
export const pageDownloads: PageDownloads = {
  async start(address, fileName) {
    if (!isHttpAddress(address)) throw new Error(`Not a web address: ${address}`)
    const link = document.createElement('a')
    link.href = address
    link.download = fileName
    link.rel = 'noopener'
    link.click()
  },
}
