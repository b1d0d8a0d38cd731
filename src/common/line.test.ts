/*
 * Exercises the rules that turn a line's raw fields into what pages show and send back: reach,
 * prices, route texts, managers, phone rows and filter fields. The functions take plain values and
 * return new ones, so the cases call them directly with literals and need no harness. The reach
 * cases also run in a circle, from picks to the ids form and from an office detail back to that
 * form.
 */
import { describe, expect, it } from 'vitest'
import {
  addReach,
  fillPrices,
  filterFields,
  managersOf,
  queryPhoneRows,
  reachIdsForm,
  reachNames,
  readReach,
  routeParts,
  routePartsViaFirst,
  routeText,
  type RegionTriple,
} from './line'

describe('reach (zd_id)', () => {
  it.each([
    ['历城区', ['历城区']],
    ['历城区,章丘区,莱芜区', ['历城区', '章丘区', '莱芜区']],
    ['', []],
  ])('the names form %j shows chips %j', (zd, chips) => {
    expect(reachNames(zd)).toEqual(chips)
  })

  it('builds the ids form of three places with two "|" and two "," each, in pick order, once per district', () => {
    // `addReach` leaves its input alone, so the result has to be assigned back. The third pick
    // repeats district 110105, and four picks end as three triples.
    let picks: RegionTriple[] = []
    for (const p of [
      [110000, 110100, 110105],
      [110000, 110100, 110108],
      [110000, 110100, 110105],
      [130000, 130100, 130102],
    ] as RegionTriple[])
      picks = addReach(picks, p)
    const form = reachIdsForm(picks)
    expect(form).toBe('110000,110100,110105|110000,110100,110108|130000,130100,130102')
    // A trailing "|" would leave an empty last piece, which splits into one part instead of three
    // and fails here.
    expect(form.split('|').every((t) => t.split(',').length === 3)).toBe(true)
    expect(reachIdsForm([[370000, 370100, 370102]])).toBe('370000,370100,370102')
    expect(reachIdsForm([])).toBe('')
  })

  it('reads an office detail back into one place per name and triple, in order', () => {
    const back = readReach('朝阳区,海淀区', '110000,110100,110105|110000,110100,110108')
    expect(back.places).toEqual([
      { name: '朝阳区', id: '110105' },
      { name: '海淀区', id: '110108' },
    ])
    // The triples come back as text, not numbers, yet writing them again yields the same string,
    // so an unedited reach survives a read and a write.
    expect(reachIdsForm(back.triples)).toBe('110000,110100,110105|110000,110100,110108')
  })

  it('an empty name keeps its place, so every later name stays with its own ids', () => {
    // Unlike `reachNames`, `readReach` must not drop blanks: without the gap 丰台区 would move to
    // index 1 and take 110108.
    const back = readReach('朝阳区,,丰台区', '110000,110100,110105|110000,110100,110108|110000,110100,110106')
    expect(back.places).toEqual([
      { name: '朝阳区', id: '110105' },
      { name: '', id: '110108' },
      { name: '丰台区', id: '110106' },
    ])
    expect(back.triples.map((t) => t[2])).toEqual(['110105', '110108', '110106'])
  })

  // The shorter list sets the count, whichever it is: three names with two triples and two names
  // with three triples both leave two pairs.
  it.each([
    ['朝阳区,海淀区,丰台区', '110000,110100,110105|110000,110100,110108'],
    ['朝阳区,海淀区', '110000,110100,110105|110000,110100,110108|110000,110100,110106'],
  ])('keeps only the pairs that exist when %j and %j differ in length', (names, ids) => {
    const back = readReach(names, ids)
    expect(back.places.map((p) => p.id)).toEqual(['110105', '110108'])
    expect(back.triples).toHaveLength(2)
  })
})

describe('editor prices from the platform', () => {
  const price = { zhonghuo_money: 260, qinghuo_money: 90, xiaojian_money: 15, zhonghuo1: '0.6', zhonghuo2: '0.5' }
  // Hours are written after days, so 2 days with 36 hours gives 36小时. When neither is above 0, the
  // row keeps its own 48小时.
  it.each([
    [2, 36, '36小时'],
    [2, 0, '2天'],
    ['3', '', '3天'],
    [0, 0, '48小时'],
  ])('days %j and hours %j give %s', (days, hours, shixiao) => {
    const row = fillPrices(
      { shixiao: '48小时', zhonghuo: 1 },
      { ...price, peisong_day_time: days, peisong_time: hours },
    )
    expect(row).toEqual({ shixiao, zhonghuo: 260, qinghuo: 90, xiaojian: 15, money1: '0.6', money2: '0.5' })
  })
})

describe('route texts and managers', () => {
  // The columns after the link are the `routeParts` order, the `routePartsViaFirst` order and the
  // joined text. The text follows the first, so the transfer place 郑州 comes last in it; an empty
  // `center` adds no part.
  it.each([
    [{ star: '济南', end: '北京', center: '' }, ['济南', '北京'], ['济南', '北京'], '济南-北京'],
    [
      { star: '济南', end: '广州', center: '郑州' },
      ['济南', '广州', '郑州'],
      ['济南', '郑州', '广州'],
      '济南-广州-郑州',
    ],
  ])('%j', (link, query, company, ad) => {
    expect(routeParts(link)).toEqual(query)
    expect(routePartsViaFirst(link)).toEqual(company)
    expect(routeText(link)).toBe(ad)
  })

  it('adds a second manager only when phone2 is not empty', () => {
    // `name2` alone is not enough: 王 is left out while `phone2` is empty.
    expect(managersOf({ name: '李', phone: '1', name2: '王', phone2: '' })).toEqual([{ name: '李', phone: '1' }])
    expect(managersOf({ name: '李', phone: '1', name2: '王', phone2: '2' })).toEqual([
      { name: '李', phone: '1' },
      { name: '王', phone: '2' },
    ])
  })
})

describe('phone sheet rows of a query row', () => {
  const com = { id: 5, phone: '13953100002', name: '刘经理', hide_mobile: 0 }
  const tel = [
    { name: '调度', phone: '0531-1' },
    { name: '', phone: '0531-2' },
  ]
  // Without own labels, only the first `tel_info` row gets a heading, chosen by `hide_mobile`; a
  // value other than 0 or 1 leaves it empty.
  it.each([
    [0, 0, ['总\u3000部:', '']],
    [0, 1, ['负责人:', '']],
    [0, 2, ['', '']],
  ])('tel_info2 %j, hide_mobile %j labels %j', (own, hide, labels) => {
    const rows = queryPhoneRows({
      com: { ...com, hide_mobile: hide },
      tel_info: tel,
      tel_info2: own,
      admin_tel_info: [],
    })
    expect(rows.map((r) => [r.label, r.phone, r.name, r.type])).toEqual([
      ['业\u3000务:', '13953100002', '刘经理', 2],
      [labels[0], '0531-1', '调度', 1],
      [labels[1], '0531-2', '', 1],
    ])
  })

  it('labels each number with its own name under tel_info2 1, without brackets, and lists the managers after', () => {
    // The empty company phone drops the 业务 row, and the text '1' has to count like the number 1.
    const rows = queryPhoneRows({
      com: { ...com, phone: '' },
      tel_info: tel,
      tel_info2: '1',
      admin_tel_info: [{ name: '赵', phone: '139' }, { phone: '138' }],
    })
    // Rows labelled with their own name carry no `name`, hence the fallback to ''. A nameless
    // number keeps a bare ":" as its label.
    expect(rows.map((r) => [r.label, r.phone, r.name ?? '', r.type])).toEqual([
      ['调度:', '0531-1', '', 1],
      [':', '0531-2', '', 1],
      ['负责人:', '139', '赵', 1],
      ['', '138', '', 1],
    ])
  })
})

describe('filter fields of the filter bar', () => {
  // All three fields are present even with nothing chosen. Chips 1 and 3 become "1,3,", with a
  // comma after the last one too.
  it.each([
    [[], { search_type: '', search_renzheng: '', search_lable: '' }],
    [
      [
        { id: 1, entries: [] },
        { id: 2, entries: [] },
        { id: 3, entries: [] },
      ],
      { search_type: '', search_renzheng: '', search_lable: '' },
    ],
    [
      [
        { id: 1, entries: [{ id: 3 }] },
        { id: 2, entries: [{ id: 1 }] },
        {
          id: 3,
          entries: [
            { id: 1, group: 1 },
            { id: 3, group: 1 },
          ],
        },
      ],
      { search_type: '3', search_renzheng: '1', search_lable: '1,3,' },
    ],
  ])('%j sends %j', (choices, fields) => {
    expect(filterFields(choices)).toEqual(fields)
  })
})
