// The control kit's framework creates a date adapter (with its week tables) for the kit's date and calendar
// controls whether or not any is drawn. This app draws none, so the build points the framework's import of its
// date module here (scripts/lib/kit-imports.mjs) and the adapter stays out of the page. The keys are the kit's
// own global symbols; a date control mounted in spite of this stops at once with the kit's "Could not find
// injected date options" error instead of drawing wrong dates.

export const DateOptionsSymbol = Symbol.for('vuetify:date-options')
export const DateAdapterSymbol = Symbol.for('vuetify:date-adapter')

export function createDate(): { options: undefined; instance: undefined } {
  return { options: undefined, instance: undefined }
}
