/** Where the offline image pack of a catalogue and language may be had, in the order they are tried. */
export function imagePackAddresses(opts: {
  urlImgOffline: unknown
  appUrl: string | undefined
  spareBases: unknown
  catalogue: string
  language: string
}): string[] {
  const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [])
  const own = list(opts.urlImgOffline)
  if (own.length > 0) return [...own]
  const path = `/img_offline/${opts.catalogue}/${opts.language}.zip`
  const bases = [...(opts.appUrl ? [opts.appUrl] : []), ...list(opts.spareBases)]
  return [...new Set(bases.map((base) => base + path))]
}

/** The bar runs from 0 to 50 while the pack arrives and from 50 to 100 while it is unpacked. */
export function packProgress(stage: 'download' | 'unpack', percent: number): number {
  const p = Math.max(0, Math.min(100, percent))
  return stage === 'download' ? p / 2 : 50 + p / 2
}
