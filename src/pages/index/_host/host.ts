import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { config } from '@/config'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { codePayloadOf, dataOf, objectOf } from '@/common/reply'
import { latestOf } from '@/common/totals'
import { keepInviter, noStartCity, startCityId, storedFixHalves } from '@/common/stored'
import type { AppSwitches } from '@/common/records'
import HomeTab from '@/tabs/HomeTab.vue'
import './host.css'

// only the home tab is part of the first paint; the others load when first chosen
const InvoiceTab = defineAsyncComponent(() => import('@/tabs/InvoiceTab.vue'))
const LogisTab = defineAsyncComponent(() => import('@/tabs/LogisTab.vue'))
const InsuranceTab = defineAsyncComponent(() => import('@/tabs/InsuranceTab.vue'))
const MineTab = defineAsyncComponent(() => import('@/tabs/MineTab.vue'))

const TABS: Record<number, Component> = {
  1: HomeTab,
  2: InvoiceTab,
  3: LogisTab,
  4: InsuranceTab,
  5: MineTab,
  6: LogisTab,
}

/** the tab component for `home` (compared as a number); none for any other value */
export function tabOf(home: unknown): Component | null {
  const tab = TABS[Number(home)]
  return tab ? markRaw(tab) : null
}

/** "shenhe" and today's date in UTC, so the key turns over at 08:00 China time */
export function dayKey(at = Date.now()): string {
  return 'shenhe' + new Date(at).toISOString().slice(0, 10)
}

export interface HostOptions {
  /** the tab shown without a query `id` */
  defaultHome: number
  /** the title bar offset follows the status bar (the entry page) or stays 45 */
  measureTop: boolean
}

// the user center hears whether the entry query asked for it (`id` 5)
const askedForMine = new WeakMap<object, boolean>()

/** what the host gives the tab it shows */
export function tabProps(vm: {
  home: unknown
  chooseIndex: unknown
  box_top: number
  index_load: number
}): Record<string, unknown> {
  if (Number(vm.home) === 1) return { isopen: vm.chooseIndex, box_top: vm.box_top, index_load: vm.index_load }
  return { isopen: '', load_user: askedForMine.get(vm) ? 1 : '' }
}

/** The tab host both entry routes share: state, load, show, mount and share hooks, `OpenTpS` and the rest. */
export function entryHost(options: HostOptions) {
  // a city chosen on the home tab is newer than the mount's answer, which must not overwrite it
  return definePage({
    data() {
      return {
        home: 1 as number | string,
        open_yunda: config.open_yunda as unknown,
        chooseIndex: '' as unknown,
        index_load: 0,
        box_top: 45,
        image: '' as '' | { title?: string; img?: string; uid?: unknown },
        page_url: '/pages/index/index',
        shenhe: 0 as unknown,
      }
    },
    computed: {
      tab(): Component | null {
        return tabOf(this.home)
      },
    },
    onLoad(query: Record<string, string>) {
      if (query.id !== undefined) {
        askedForMine.set(this, Number(query.id) === 5)
        this.home = query.id
        this.OpenTpS(query.id)
      } else {
        this.home = options.defaultHome
      }
      keepInviter(query.scene)
      if (options.measureTop) this.initTips()
      // registered once: every show only resets the flag, so listeners do not pile up
      this.$listen('show_load', () => {
        this.index_load = 1
      })
    },
    onShow() {
      this.index_load = 0
    },
    mounted() {
      this.dael()
    },
    onShareAppMessage() {
      const card = this.image || {}
      return { title: card.title, imageUrl: card.img, path: this.page_url }
    },
    onShareTimeline() {
      const card = this.image || {}
      return { title: card.title, imageUrl: card.img, path: this.page_url, type: 0 }
    },
    methods: {
      OpenTpS(value: number | string) {
        let n = Number(value)
        const yunda = Number(this.open_yunda)
        if (n === 4 && yunda === 1) return this.push('/pages/index/single?id=1')
        if (n === 10) return this.push('/pages/home/huoyuan')
        if (n === 3 && yunda === 1) return this.push('/pages/yundan/index')
        if (n === 3 && yunda === 0) n = 1
        this.home = n === Number(value) ? value : n
      },
      updatecity(data: unknown) {
        // a city chosen on the home tab wins over an index answer still on its way
        latestOf(this, 'city').begin()
        this.chooseIndex = data
      },
      dael() {
        const t = this.$totals
        const current = latestOf(this, 'city').current()
        t.api('index/index', { city_id: startCityId(), ...storedFixHalves() }).then(
          (body: unknown) => {
            if (!current()) return
            const data = objectOf(body)
            this.chooseIndex = dataOf(body) ?? ''
            if (noStartCity() && data && Array.isArray(data.default_city) && data.default_city.length)
              platform.storage.set('default_city', data.default_city)
          },
          () => undefined,
        )
        t.api('page/fenxiang').then(
          (body: unknown) => {
            const card = codePayloadOf<{ title?: string; img?: string; uid?: unknown }>(body)
            this.image = card ?? ''
            if (card && Number(card.uid) > 0) this.page_url = '/pages/index/index?scene=' + String(card.uid)
          },
          () => undefined,
        )
        const key = dayKey()
        t.api('page/index', { version: this.version }).then(
          (body: unknown) => {
            const data = objectOf<AppSwitches>(body) ?? {}
            this.shenhe = data.shenhe
            this.open_yunda = data.app_yundan_open as number
            platform.storage.set(key, data.shenhe)
          },
          () => undefined,
        )
        this.shenhe = 1
      },
      initTips() {
        this.box_top = 2 * (platform.device.system.get().statusBarHeight || 0) + 20
      },
    },
  })
}
