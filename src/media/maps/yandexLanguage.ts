/** The Yandex map's language for an interface language. */
export function yandexLanguage(language: string): string {
  switch (language) {
    case 'ru':
      return 'ru_RU'
    case 'uk':
      return 'uk_UA'
    case 'tr':
      return 'tr_TR'
    default:
      return 'en_US'
  }
}
