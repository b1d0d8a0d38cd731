/*
 * Covers the picture-address parser and three small components: the steps item, the status bar
 * spacer and the city picker. The parser is called directly, while the components are mounted into
 * the document after a harness exists and are then checked through rendered text, styles, emitted
 * events or the simulated image device. The picker cases share one small region tree, which either
 * supplies ready-made columns or lets the picker derive them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h as hx, nextTick } from 'vue'
import { Steps } from 'vant/es'
import { createHarness } from '@test/harness'
import { setupApp } from '@/appSetup'
import type { SimImage } from '@/platform/device/image'
import StepsItem from './StepsItem.vue'
import StatusBarSpacer from './StatusBarSpacer.vue'
import CityPicker from './CityPicker.vue'
import { picturesOf } from './stepsItem'

const app = { global: { plugins: [{ install: (a: any) => void setupApp(a) }] }, attachTo: document.body }

/**
 * The branches differ in size on purpose of the checks below: the first province has two cities
 * with two and one districts, the second a single city with a single district, so a column that
 * failed to follow its parent would show.
 */
const TREE = [
  {
    value: 370000,
    label: '山东省',
    children: [
      {
        value: 370100,
        label: '济南市',
        children: [
          { value: 370102, label: '历下区' },
          { value: 370105, label: '天桥区' },
        ],
      },
      { value: 370200, label: '青岛市', children: [{ value: 370202, label: '市南区' }] },
    ],
  },
  {
    value: 110000,
    label: '北京市',
    children: [{ value: 110100, label: '北京市', children: [{ value: 110101, label: '东城区' }] }],
  },
]

describe('steps item with pictures', () => {
  // Both separators give the same list. Blank entries and addresses that start with neither
  // http(s)://, // nor / are filtered out, and a value that is neither text nor a list, such as 0,
  // gives an empty list.
  it.each([
    ['https://a/1.png||https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    [['https://a/1.png', ''], ['https://a/1.png']],
    ['', []],
    ['javascript:alert(1)||https://a/3.png', ['https://a/3.png']],
    [0, []],
  ])('%j gives %j', (value, list) => {
    expect(picturesOf(value)).toEqual(list)
  })

  it("shows a step's title, text and pictures; a tap previews them", async () => {
    const h = await createHarness()
    const w = mount(
      defineComponent({
        render: () =>
          hx(Steps, { direction: 'vertical', active: 0 }, () => [
            hx(StepsItem, {
              title: '已到达济南分拨中心',
              desc: '2026-03-01 10:20',
              img_list: 'https://a/1.png||https://a/2.png',
              images: 'https://a/3.png',
            }),
          ]),
      }),
      app,
    )
    await nextTick()
    expect(w.text()).toContain('已到达济南分拨中心')
    expect(w.text()).toContain('2026-03-01 10:20')
    const pics = w.findAll('.zv-step-picture')
    // Pictures from img_list come first and those from images follow, forming one list.
    expect(pics.map((p) => p.attributes('src'))).toEqual(['https://a/1.png', 'https://a/2.png', 'https://a/3.png'])
    await pics[1].trigger('click')
    // The preview receives the merged list and a zero-based position, so tapping the second
    // picture gives current 1.
    expect((h.device.image as SimImage).previews).toEqual([
      { urls: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], current: 1 },
    ])
  })
})

describe('status bar spacer', () => {
  it.each([
    [undefined, '24px'],
    [40, '40px'],
  ])('height %j is %s tall', async (height, css) => {
    await createHarness()
    // The first case leaves the prop out altogether, which exercises the component's fallback of
    // 24px.
    const w = mount(StatusBarSpacer, { ...app, props: height === undefined ? {} : { height } })
    expect((w.element as HTMLElement).style.height).toBe(css)
  })
})

describe('city picker', () => {
  // The case's props are spread last, so they can override show and keyName. The returned columns
  // function reads the DOM on every call, so call it again after a change has rendered.
  async function picker(props: Record<string, unknown>) {
    await createHarness()
    const w = mount(CityPicker, { ...app, props: { show: true, keyName: 'label', ...props } })
    await nextTick()
    const columns = () =>
      w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    return { w, columns }
  }

  it('hosts drive the columns: setColumnValues replaces one, confirm gives the chosen item of each', async () => {
    const { w, columns } = await picker({
      columns: [TREE, TREE[0].children, TREE[0].children[0].children],
      city_list: TREE,
    })
    expect(columns()).toEqual([
      ['山东省', '北京市'],
      ['济南市', '青岛市'],
      ['历下区', '天桥区'],
    ])
    ;(w.vm as any).setColumnValues(2, [{ value: 370202, label: '市南区' }])
    await nextTick()
    expect(columns()[2]).toEqual(['市南区'])
    await w.find('.van-picker__confirm').trigger('click')
    const [event] = w.emitted('confirm')![0] as [{ value: { value: number }[] }]
    // The first two columns still stand on their first rows, 370000 and 370100, while the third
    // gives the replaced row 370202. That district belongs to the other city in the tree, so
    // confirm reports what the columns hold without matching it against the tree.
    expect(event.value.map((v) => v.value)).toEqual([370000, 370100, 370202])
  })

  it('with only a tree, the columns follow the chosen rows', async () => {
    // Indexes 0, 1, 0 pick the first province, its second city and that city's only district,
    // hence the single row in the third column.
    const { w, columns } = await picker({ city_list: TREE, defaultIndex: [0, 1, 0] })
    expect(columns()).toEqual([['山东省', '北京市'], ['济南市', '青岛市'], ['市南区']])
    ;(w.vm as any).onChange({ columnIndex: 0, selectedValues: [1, 1, 0] })
    await nextTick()
    expect(columns()).toEqual([['山东省', '北京市'], ['北京市'], ['东城区']])
    // The change event passes in rows [1, 1, 0], but the second province has only one city, so row
    // 1 would not exist there. Changing column 0 puts the columns after it back to row 0, giving
    // [1, 0, 0].
    expect(w.emitted('change')![0]).toEqual([{ columnIndex: 0, index: 1, indexs: [1, 0, 0] }])
  })

  it('cancel is reported', async () => {
    const { w } = await picker({ columns: [[{ value: 1, label: '货车' }]], singleIndex: '0' })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
