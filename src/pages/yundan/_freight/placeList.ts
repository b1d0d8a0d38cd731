/** What the carrier, re-carrier and branches pages share: the list loaded once and the bottom bar. */
import { defineComponent } from 'vue'
import { api } from '@/common/totals'
import { dataOf } from '@/common/reply'
import { asList, isRecord, textOf } from '@/common/values'
import type { PlaceRow } from './PlaceCards.vue'

export const CHOOSE_TEXT = '请选择要下单的公司'
export const CHOSEN_TEXT = '下单到该物流公司'

export const placeList = defineComponent({
  data() {
    return {
      list: [] as PlaceRow[],
      company_id: 0 as number | string,
      LC_SN: 0 as number | string,
      btn_text: CHOOSE_TEXT,
    }
  },
  methods: {
    /** the answer's `data` becomes the list whatever its code */
    loadList(path: string, fields: Record<string, unknown>) {
      return api(path, fields).then(
        (body) => {
          this.list = asList(dataOf(body)).filter(isRecord) as PlaceRow[]
        },
        () => undefined,
      )
    },
    sel_company(row: PlaceRow) {
      this.company_id = row.id
      this.LC_SN = textOf(row.LC_SN) || 0
      this.btn_text = CHOSEN_TEXT
    },
  },
})
