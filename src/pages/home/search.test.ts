/*
 * Checks the company search page: the request built from the route's name and the stored start
 * city, the heading made from the answer's count, the filters and the drawn rows. Opening the
 * route already runs the first search, so later searches and filter taps are checked through the
 * last request sent. Overrides replace the answer where a test needs exact companies or counts.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'

/**
 * Gives the count line, the empty-state text, or '' when the page shows neither.
 */
const heading = (h: Harness) =>
  h.page().querySelector('.zv-search__count')?.textContent ??
  h.page().querySelector('.van-empty__description')?.textContent ??
  ''
const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-search__row')]

async function type(h: Harness, value: string) {
  const input = h.page().querySelector<HTMLInputElement>('.zv-search__input')!
  input.value = value
  // The page learns of the new text through this event; setting value alone fires none.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('company search', () => {
  it('asks for the name in the stored start city with type and page 1, and the chips, at once', async () => {
    const h = await createHarness({
      storage: {
        default_city: [
          [370200, '青岛'],
          [370100, '济南'],
        ],
      },
    })
    await h.open('/pages/home/search?name=' + encodeURIComponent('港通'))
    expect(h.lastRequest('index/company')?.fields).toEqual({
      type: '1',
      title: '港通',
      page: '1',
      city_id: '370200',
      search_lable: '',
      search_renzheng: '',
      search_type: '',
    })
    expect(h.requestsTo('Circle/city_id')).toHaveLength(1)
    expect(h.feedback.loading.history).toContain('加载中')
    expect(heading(h)).toBe('已为您找到了1条物流公司')
    expect(rows(h)[0].textContent).toContain('青岛港通物流')
    expect(rows(h)[0].textContent).toContain('浏览量：')
  })

  it('falls back to 济南 when no start city is stored', async () => {
    const h = await createHarness()
    await h.open('/pages/home/search?name=' + encodeURIComponent('济南'))
    expect(h.lastRequest('index/company')?.fields.city_id).toBe('370100')
    expect(rows(h).length).toBeGreaterThan(3)
  })

  // The count comes from msg and not from the rows: '7' with no data still reads as 7 found, while
  // 0 and an empty text both give the empty wording.
  it.each([
    [0, '没有收录名字包含‘无此公司’的物流公司'],
    ['', '没有收录名字包含‘无此公司’的物流公司'],
    ['7', '已为您找到了7条物流公司'],
  ])('a count of %j shows %s', async (msg, shown) => {
    const h = await createHarness()
    h.override('index/company', { code: 200, msg, data: [] })
    await h.open('/pages/home/search?name=' + encodeURIComponent('无此公司'))
    expect(heading(h)).toBe(shown)
  })

  it('refuses an empty text, and a new search empties the list before it asks', async () => {
    const h = await createHarness()
    await h.open('/pages/home/search?name=' + encodeURIComponent('济南'))
    // A lone space counts as empty, so the text is judged without its surrounding blanks.
    await type(h, ' ')
    await h.tap(h.page().querySelector('.zv-search__go'))
    expect(h.toasts()).toEqual(['请输入公司名称'])
    // The one request is the search made on opening; the refused text sent nothing.
    expect(h.requestsTo('index/company')).toHaveLength(1)
    h.override('index/company', () => ({ code: 200, msg: 0, data: [] }))
    await type(h, '顺达')
    await h.tap(h.page().querySelector('.zv-search__go'))
    expect(h.lastRequest('index/company')?.fields.title).toBe('顺达')
    expect(heading(h)).toBe('没有收录名字包含‘顺达’的物流公司')
  })

  it('sends the filters of the bar and lists the uncertified companies of the city', async () => {
    const h = await createHarness()
    await h.open('/pages/home/search?name=' + encodeURIComponent('济南'))
    // The unfiltered number of rows is kept so that the filter can be shown to narrow the list.
    const all = rows(h).length
    await h.tap(h.page().querySelectorAll('.van-dropdown-menu__item')[1])
    await h.tap([...h.page().querySelectorAll('.zv-filter__option')].find((e) => e.textContent?.trim() === '未认证'))
    expect(h.lastRequest('index/company')?.fields).toMatchObject({
      search_renzheng: '2',
      search_type: '',
      search_lable: '',
    })
    expect(rows(h).length).toBeLessThan(all)
    expect(heading(h)).toBe('已为您找到了3条物流公司')
  })

  it('draws a company greyed when it is neither certified nor shown, and still opens its page', async () => {
    const h = await createHarness()
    h.override('index/company', {
      code: 200,
      msg: 2,
      data: [
        { id: 4, title: '济南华宇快运', img: '', is_rz: 0, is_show: 0, star: '', end: '', num: 12, lable_list: [] },
        {
          id: 8,
          title: '济南捷诚物流',
          img: '',
          is_rz: 1,
          is_show: 0,
          star: '济南',
          end: '天津',
          num: 30,
          lable_list: [{ lable_name: '时效快', lable_color: '#f00', lable_bg_color: '#fee' }],
        },
      ],
    })
    await h.open('/pages/home/search?name=' + encodeURIComponent('济南'))
    expect(rows(h).map((r) => r.classList.contains('is-grey'))).toEqual([true, false])
    expect(rows(h)[0].querySelector('.zv-search__route')).toBeNull()
    // The full text fixes the order of the parts: title, route, views, labels.
    expect(rows(h)[1].textContent).toBe('济南捷诚物流济南 ⇀ 天津浏览量：30时效快')
    // The phone control leads to the company page here, and the id is the only parameter passed
    // on.
    await h.tap(rows(h)[0].querySelector('.zv-search__phone'))
    expect(h.routes()).toEqual(['pages/home/search', 'pages/index/detalis'])
    expect(h.router.top()!.query).toEqual({ id: '4' })
  })
})
