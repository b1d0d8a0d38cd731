import { push } from './mixin'
import { isBlank } from './values'

/** opens the sign-in page */
export function wxlogis(): void {
  push('/pages/user/login')
}

/** opens the entry page */
export function go_home(): void {
  push('/pages/index/index')
}

/** The login reminder of a page: the flag `isShowAuth` and the two ways out. */
export const loginReminder = {
  data: () => ({ isShowAuth: false }),
  methods: { wxlogis, go_home },
}

/** The phone binding reminder of a page: shown while signed in without a bound phone and flagged. */
export const bindReminder = {
  data: () => ({ uid: '' as string | number, user_phone: '', phone_isShowAuth: false }),
  computed: {
    bindShown(this: { uid: unknown; user_phone: unknown; phone_isShowAuth: boolean }): boolean {
      return !isBlank(this.uid) && isBlank(this.user_phone) && this.phone_isShowAuth
    },
  },
}
