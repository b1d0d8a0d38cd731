/*
 * Checks the two halves of how the kit is split: the resolver that turns a template tag into an
 * import with its style sheets, and the function that names the chunk for a module's path. Both
 * work on names and paths alone, so no build runs.
 */
import { describe, expect, it } from 'vitest'
import { kitChunkOf, kitPerControl } from './kit'

describe('a kit control in a template', () => {
  it.each([
    ['VanButton', 'Button', 'vant/es/button'],
    ['VanCellGroup', 'CellGroup', 'vant/es/cell-group'],
    ['VanDatePicker', 'DatePicker', 'vant/es/date-picker'],
    ['VanActionSheet', 'ActionSheet', 'vant/es/action-sheet'],
  ])('%s is imported from its own module, with its style sheet', (tag, name, from) => {
    expect(kitPerControl().resolve(tag)).toEqual({ name, from, sideEffects: `${from}/style/index` })
  })

  // The picker has a hand-kept list of sheets, so sideEffects is an array here and not the single
  // style entry.
  it('a picker takes its own sheets, without the tabs of the picker group', () => {
    const { sideEffects } = kitPerControl().resolve('VanPicker') as { sideEffects: string[] }
    expect(sideEffects).toContain('vant/es/picker/index.css')
    expect(sideEffects.filter((s) => /tab|swipe|sticky|picker-group/.test(s))).toEqual([])
  })

  // The prefix is case-sensitive and needs a capital after it, which rules out "Vanish".
  it.each(['RegionPicker', 'Vanish', 'van-button'])('%s is none of the kit’s', (tag) => {
    expect(kitPerControl().resolve(tag)).toBeUndefined()
  })
})

describe('the chunk of a module of the kit', () => {
  const vant = (path: string) => `/w/node_modules/vant/es/${path}`
  // Base folders are matched first. Otherwise a part's suffix and a plural s are cut, so
  // "picker-group" joins "picker" and "tabs" joins "tab"; then "action-bar-button" becomes
  // "action-bar", which goes with the dialog.
  it.each([
    [vant('utils/basic.mjs'), 'kit'],
    [vant('popup/Popup.mjs'), 'kit'],
    [vant('icon/index.css'), 'kit'],
    ['C:\\w\\node_modules\\vant\\es\\button\\style\\index.mjs', 'kit'],
    ['/w/node_modules/@vant/use/dist/index.esm.mjs', 'kit'],
    [vant('picker/Picker.mjs'), 'kit-picker'],
    [vant('picker-group/style/index.mjs'), 'kit-picker'],
    [vant('tabs/Tabs.mjs'), 'kit-tab'],
    [vant('tab/index.css'), 'kit-tab'],
    [vant('sticky/Sticky.mjs'), 'kit-tab'],
    [vant('dropdown-menu/index.mjs'), 'kit-dropdown'],
    [vant('dropdown-item/DropdownItem.mjs'), 'kit-dropdown'],
    [vant('action-bar-button/index.mjs'), 'kit-dialog'],
    [vant('dialog/Dialog.mjs'), 'kit-dialog'],
    [vant('calendar/Calendar.mjs'), 'kit-calendar'],
    [vant('date-picker/DatePicker.mjs'), 'kit-date-picker'],
  ])('%s goes to %s', (id, chunk) => {
    expect(kitChunkOf(id)).toBe(chunk)
  })

  // The kit's own index sits directly in es, with no control folder to name a chunk after.
  it.each(['/w/src/pages/index/detalis.vue', '/w/node_modules/vue/index.mjs', '/w/node_modules/vant/es/index.mjs'])(
    '%s is not the kit’s',
    (id) => {
      expect(kitChunkOf(id)).toBeNull()
    },
  )
})
