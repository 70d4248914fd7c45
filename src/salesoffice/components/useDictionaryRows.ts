// The dictionary chip rows of a sales-office form, loaded together when the form opens; each row
// is drawn when its reply arrives, and a failed load (its toast shown) leaves its row empty.
import { onMounted, reactive } from 'vue'
import type { Api } from '../../common/requests/request'
import type { ChipOption } from '../../common/ui/chipRows'
import { DICTIONARY_OF_ROW, needChipsRequest, type DictionaryRowKey } from './needRows'

export function useDictionaryRows(api: Api, keys: readonly DictionaryRowKey[]): Record<DictionaryRowKey, readonly ChipOption[]> {
  const options = reactive<Record<DictionaryRowKey, readonly ChipOption[]>>({ intentionalUnit: [], intentionalArea: [], housePurchase: [] })
  onMounted(() => {
    for (const key of keys) {
      void api.apiRequest(needChipsRequest(DICTIONARY_OF_ROW[key])).then((reply) => {
        if (reply) options[key] = reply
      })
    }
  })
  return options
}
