/*
 * Builds two modal windows out of plain DOM elements, both from the same card, button and row
 * helpers. Each exported window function looks up its texts, assembles a detached dialog, shows it
 * and returns a promise that settles when the user leaves it. Nothing is stored here: the answer
 * goes back to the caller, which decides what becomes of the permission. Each call builds a new
 * dialog and removes it from the page when it ends.
 */
import './systemPrompts.css'
import { languageCode } from '../capacitor/unpacker'

/**
 * The emulated device's own windows for the notification permission, drawn in the page as a device draws
 * them over the app: the question "allow notifications?" and the app's notification settings. They speak the
 * device's language (the browser's), like the rest of the system.
 */
export interface SystemTexts {
  question: string
  allow: string
  deny: string
  settings: string
  settingsSwitch: string
  back: string
}

const texts: Readonly<Record<string, SystemTexts>> = {
  en: { question: 'Allow this app to send you notifications?', allow: 'Allow', deny: 'Don’t allow', settings: 'Notifications', settingsSwitch: 'Allow notifications', back: 'Back' },
  ru: { question: 'Разрешить приложению отправлять вам уведомления?', allow: 'Разрешить', deny: 'Не разрешать', settings: 'Уведомления', settingsSwitch: 'Разрешить уведомления', back: 'Назад' },
  de: { question: 'Dieser App erlauben, dir Benachrichtigungen zu senden?', allow: 'Zulassen', deny: 'Nicht zulassen', settings: 'Benachrichtigungen', settingsSwitch: 'Benachrichtigungen zulassen', back: 'Zurück' },
  ar: { question: 'هل تريد السماح لهذا التطبيق بإرسال إشعارات إليك؟', allow: 'السماح', deny: 'عدم السماح', settings: 'الإشعارات', settingsSwitch: 'السماح بالإشعارات', back: 'رجوع' },
}

/** The system texts of a device language ("de-AT" gives German), English where the device has no others. */
export function systemTexts(language: string): SystemTexts & { rtl: boolean } {
  // The direction follows the language code, not the texts found. Only "ar" runs right to left and
  // it has texts of its own, so a language that falls back to English is laid out left to right.
  const code = languageCode(language)
  return { ...(texts[code] ?? texts.en!), rtl: code === 'ar' }
}

/**
 * The colours are fixed, so `colorScheme` is fixed to light as well; otherwise the browser could
 * draw the native controls dark on this light card.
 */
const CARD_STYLE: Partial<CSSStyleDeclaration> = {
  width: 'min(340px, calc(100vw - 48px))',
  padding: '24px 24px 12px',
  border: 'none',
  borderRadius: '28px',
  background: '#f3f3f7',
  color: '#1b1b1f',
  font: '16px/1.5 Roboto, sans-serif',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
  colorScheme: 'light',
}

function button(doc: Document, text: string, testid: string): HTMLButtonElement {
  const element = doc.createElement('button')
  element.type = 'button'
  element.textContent = text
  element.dataset.testid = testid
  Object.assign(element.style, {
    minHeight: '40px',
    padding: '0 16px',
    border: 'none',
    borderRadius: '20px',
    background: 'transparent',
    color: '#0b57d0',
    font: '500 14px/1 Roboto, sans-serif',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>)
  return element
}

/**
 * Returns the dialog detached and closed, with only its heading; the caller adds the content and
 * shows it. The heading's id derives from the test id ("system-permission-question" gives
 * "system-permission-question-title") and names the dialog for screen readers.
 */
function systemWindow(doc: Document, testid: string, title: string, rtl: boolean): HTMLDialogElement {
  const dialog = doc.createElement('dialog')
  dialog.className = 'system-window'
  dialog.dataset.testid = testid
  dialog.dir = rtl ? 'rtl' : 'ltr'
  Object.assign(dialog.style, CARD_STYLE)
  const heading = doc.createElement('h2')
  heading.id = `${testid}-title`
  heading.textContent = title
  Object.assign(heading.style, { margin: '0 0 16px', font: '400 20px/1.4 Roboto, sans-serif' } satisfies Partial<CSSStyleDeclaration>)
  dialog.setAttribute('aria-labelledby', heading.id)
  dialog.append(heading)
  return dialog
}

/**
 * `flex-end` follows the dialog's direction: the buttons sit at the right edge in English and at
 * the left in Arabic. Their order here is also their tab order.
 */
function actions(doc: Document, ...buttons: HTMLButtonElement[]): HTMLElement {
  const row = doc.createElement('div')
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' } satisfies Partial<CSSStyleDeclaration>)
  row.append(...buttons)
  return row
}

/**
 * Asks the permission question; answers true for Allow, false for Don't allow, undefined when it was
 * dismissed (Escape or back) without an answer.
 */
export function askNotificationPermission(language: string, doc: Document = document): Promise<boolean | undefined> {
  const t = systemTexts(language)
  const dialog = systemWindow(doc, 'system-permission-question', t.question, t.rtl)
  const deny = button(doc, t.deny, 'system-permission-deny')
  const allow = button(doc, t.allow, 'system-permission-allow')
  dialog.append(actions(doc, deny, allow))
  return new Promise((resolve) => {
    // Every way out passes through here, so the dialog is already gone from the page when the
    // caller receives the answer.
    const end = (answer: boolean | undefined) => {
      dialog.close()
      dialog.remove()
      resolve(answer)
    }
    allow.addEventListener('click', () => end(true))
    deny.addEventListener('click', () => end(false))
    // Escape would make the browser close the dialog by itself, leaving the element in the page
    // and the promise pending. The default is prevented and `end` does the whole job, with
    // undefined for "not answered".
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault()
      end(undefined)
    })
    // `showModal` throws on a dialog that is not in the document, so it is appended first.
    doc.body.append(dialog)
    dialog.showModal()
    // The browser would focus the first button, which is the denying one; this moves the focus, so
    // that Enter answers Allow.
    allow.focus()
  })
}

/** Shows the app's notification settings with their one switch; answers the switch's state once the user goes back. */
export function showNotificationSettings(language: string, allowed: boolean, doc: Document = document): Promise<boolean> {
  const t = systemTexts(language)
  const dialog = systemWindow(doc, 'system-notification-settings', t.settings, t.rtl)
  // The label wraps both the text and the switch, so a click on the text toggles it too.
  const label = doc.createElement('label')
  Object.assign(label.style, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '16px', cursor: 'pointer' } satisfies Partial<CSSStyleDeclaration>)
  const input = doc.createElement('input')
  input.type = 'checkbox'
  // A screen reader then announces the checkbox as a switch that is on or off.
  input.setAttribute('role', 'switch')
  input.checked = allowed
  input.dataset.testid = 'system-notification-switch'
  Object.assign(input.style, { width: '20px', height: '20px', accentColor: '#0b57d0' } satisfies Partial<CSSStyleDeclaration>)
  const text = doc.createElement('span')
  text.textContent = t.settingsSwitch
  label.append(text, input)
  const back = button(doc, t.back, 'system-notification-back')
  dialog.append(label, actions(doc, back))
  return new Promise((resolve) => {
    // The switch is read only on leaving, so toggling it back and forth has no effect in between.
    // Opened with `allowed` true and switched off once, it resolves with false.
    const end = () => {
      dialog.close()
      dialog.remove()
      resolve(input.checked)
    }
    back.addEventListener('click', end)
    // Escape counts as going back, not as undoing: the switch's current state is still the answer.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault()
      end()
    })
    doc.body.append(dialog)
    dialog.showModal()
    input.focus()
  })
}
