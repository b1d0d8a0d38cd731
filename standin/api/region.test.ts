/*
 * Sends form posts directly to the app's fetch handler and checks the region routes' answers and
 * their 500 refusals. The cases follow one branch of the division codes, province 370000, city
 * 370100 and its districts, and then leave it with codes and names that have no match.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'

async function post(path: string, fields: Record<string, string>) {
  const s = createStandin(defaultSettings({}))
  const res = await s.app.fetch(
    new Request(`http://127.0.0.1/main/index.php/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('region tree', () => {
  it('answers the provinces, the cities of a province and the districts of a city', async () => {
    const { code, data } = await post('Index/region', { province: '370000', city: '370100' })
    expect(code).toBe(200)
    expect(data.province).toHaveLength(34)
    expect(data.city.map((c: any) => c.name)).toContain('青岛市')
    expect(data.area[0]).toEqual({ name: '历下区', city_id: 370102 })
  })

  // Only the first row sends is_home, which puts an entry for the whole city ahead of the
  // districts. That entry carries the city's own code, 370100.
  it.each([
    ['Index/region', { is_home: '1' }, '不限'],
    ['Index/region', {}, '历下区'],
    ['Index/regionline', {}, '历下区'],
  ])('%s %j starts the districts with %s', async (path, extra, first) => {
    const { data } = await post(path, { province: '370000', city: '370100', ...extra })
    expect(data.area[0].name).toBe(first)
    if (first === '不限') expect(data.area[0].city_id).toBe(370100)
  })

  // '99' fails on its shape, '990000' is well formed but not in the tree, and an empty province is
  // skipped, so the third row gets as far as the city check.
  it.each([
    [{ province: '99' }, '地区参数错误'],
    [{ province: '990000' }, '没有该省份'],
    [{ province: '', city: '370199' }, '没有该城市'],
  ])('refuses %j with 500 "%s"', async (fields, msg) => {
    expect(await post('Index/region', fields)).toMatchObject({ code: 500, msg })
  })
})

describe('place search and district lookup', () => {
  it('finds cities with their districts under shi, and districts by name', async () => {
    const { data } = await post('Index/search_region', { name: '济南' })
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ name: '济南市', city_id: 370100 })
    expect(data[0].shi.map((d: any) => d.name)).toContain('历城区')
    // Districts in different cities share this name, so more than one hit is expected.
    const many = await post('Index/search_region', { name: '市中区' })
    expect(many.data.length).toBeGreaterThan(1)
  })

  // The empty name is refused before any search, the other only after finding nothing; both end in
  // the same code.
  it.each([[''], ['火星']])('answers 500 for %j', async (name) => {
    expect((await post('Index/search_region', { name })).code).toBe(500)
  })

  it('gives the province, city and district ids of a district code', async () => {
    expect((await post('yundan/cityfind', { city_id: '370104' })).data).toEqual({
      province_id: 370000,
      city_id: 370100,
      district_id: 370104,
    })
    // 370100 has a valid shape but names a city, not a district, so no parents are found; 'x'
    // already fails the six-digit test.
    expect((await post('yundan/cityfind', { city_id: '370100' })).code).toBe(500)
    expect((await post('yundan/cityfind', { city_id: 'x' })).code).toBe(500)
  })
})
