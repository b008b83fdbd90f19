import { useRouter } from 'vue-router'
import { useCore } from '@/core/useCore'
import type { ListRow } from './engine/types'
import { mapLocation } from './itemRow'

/** Opens a row's place on the map screen the catalogue and the language call for. */
export function useOpenMap(): (row: ListRow) => void {
  const { store, messages } = useCore()
  const router = useRouter()
  return (row) => {
    void router.push(mapLocation(row, {
      yandexMap: store.state.storeConfig.confYandexMap,
      language: messages.locale.value,
      title: messages.t('map'),
    }))
  }
}
