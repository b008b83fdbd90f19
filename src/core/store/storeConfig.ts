import { defineModule, type Dict } from './module'
import { configToFields, emptyConfigFields, type ConfigFile } from '../config'

/** The packaged configuration and zip hash table; fixed for the run, never saved, read through the mixin. */
export const storeConfig = defineModule({
  state: () => ({ ...emptyConfigFields(), globHashZip: undefined as Dict<string> | undefined }),
  mutations: {
    loadConfig: (state, config: ConfigFile) => { Object.assign(state, configToFields(config)) },
    loadHashZip: (state, table: Dict<string>) => { state.globHashZip = table },
  },
  getters: {},
})
