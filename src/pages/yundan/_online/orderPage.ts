/**
 * What the shipper's order and waybill pages share: the query's `id`, and a detail loaded under
 * the masked indicator where the newest answer wins and `load_failed` says that nothing has
 * loaded yet (an answer without a record leaves the one shown before).
 */
import { defineComponent } from 'vue'
import { latestOf } from '@/common/totals'
import { tmkDetail } from '@/common/sister'

export const orderPage = defineComponent({
  data: () => ({ id: '', loaded: false, load_failed: false }),
  onLoad(query: Record<string, string>) {
    this.id = query.id ?? ''
  },
  methods: {
    /** GETs the detail; `take` shows its data and answers whether it was a record */
    async loadDetail(path: string, fields: Record<string, unknown>, take: (data: unknown) => boolean): Promise<void> {
      const live = latestOf(this, 'detail').begin()
      const data = await tmkDetail(path, fields)
      if (!live()) return
      if (take(data)) this.loaded = true
      this.load_failed = !this.loaded
    },
  },
})
