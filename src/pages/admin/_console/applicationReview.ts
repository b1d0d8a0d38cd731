import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { api, lockedOf, showtt } from '@/common/totals'
import { codeOf, msgOf } from '@/common/reply'
import { consoleList } from './consoleList'

/** The application review pages: their list of one `type`, and the approval. */
export function applicationReview(type: 0 | 1) {
  return defineComponent({
    mixins: [consoleList({ path: 'admin/apply', fields: () => ({ type }) })],
    methods: {
      /** one approval at a time */
      sendOrder(row: Record<string, any>) {
        return lockedOf(this, 'approve', (r: Record<string, any>) => this.approve(r))(row)
      },
      async approve(row: Record<string, any>) {
        const { confirm } = await platform.feedback.modal({ title: '审核提示', content: '确认要把申请通过吗？' })
        if (!confirm) return
        await api('admin/sendapply', { id: row.id }).then(
          (body) => {
            showtt(msgOf(body))
            // only an approval the server took starts the list again; a refusal leaves it as it is
            if (codeOf(body) === 200) this.init()
          },
          () => undefined,
        )
      },
    },
  })
}

/** "审核状态：" of an application: the number and the text compare alike */
export function reviewState(status: unknown): string {
  const s = String(status ?? '').trim()
  return s === '0' ? '待审核' : s === '1' ? '已通过' : '驳回'
}
