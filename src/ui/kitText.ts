import { useLocale } from 'vuetify'

/** The control kit's own texts in its current language, by their key in its packs ("stepper.prev"). */
export function useKitText(): (key: string) => string {
  const { t } = useLocale()
  return (key) => t(`$vuetify.${key}`)
}
