import { definePage } from '@/platform/page'
import { objectOf } from '@/common/reply'
import { api } from '@/common/totals'
import { textOf } from '@/common/values'
import { save } from '@/common/save'

/** What both poster pages do: load the member's poster once, save it on a tap. */
export const posterPage = definePage({
  data: () => ({ pic: '' }),
  onLoad() {
    api('user/prc_code').then(
      (body: unknown) => {
        this.pic = textOf(objectOf(body)?.pic)
      },
      () => undefined,
    )
  },
  methods: {
    save() {
      return save(this.pic)
    },
  },
})
