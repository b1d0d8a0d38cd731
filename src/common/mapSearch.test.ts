/*
 * Checks the map search client through the harness: what a request carries, how each kind of
 * failure rejects, and how the paging text selects results. Some cases use the harness's own map
 * service, while the failure case swaps in a transport that answers or rejects as told.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { MapServiceError, getSuggestion, reverseGeocoder } from './mapSearch'

describe('map search client', () => {
  it('sends the key and no member headers', async () => {
    const h = await createHarness()
    // Signing in first gives the missing `token` and `uid` headers a meaning: there is a member
    // whose login could have been sent.
    h.signIn(3)
    await getSuggestion('济南', 'page_size=2;page_index=2')
    const req = h.lastRequest('map:ws/place/v1/suggestion')!
    expect(req.method).toBe('GET')
    expect(req.fields).toMatchObject({ keyword: '济南', page_size: '2', page_index: '2' })
    expect(req.headers.token).toBeUndefined()
    expect(req.headers.uid).toBeUndefined()
  })

  it.each([
    ['a wrong key', { mapKey: 'OTHER' }, { lat: 36.66, lng: 116.9 }, 311],
    ['a point off the globe', {}, { lat: 100, lng: 116.9 }, 310],
  ])('rejects with the service status on %s', async (_case, settings, at, status) => {
    await createHarness({ settings })
    await expect(reverseGeocoder(at)).rejects.toMatchObject({ name: 'MapServiceError', status })
  })

  it('rejects an unreadable answer and a failed transport', async () => {
    // HTML fails to parse and becomes a `MapServiceError`, after a single request. A transport
    // rejection passes through unchanged, so callers can meet either error type.
    const h = await createHarness({ transport: async () => new Response('<html>busy</html>') })
    await expect(getSuggestion('济南')).rejects.toBeInstanceOf(MapServiceError)
    expect(h.requests).toHaveLength(1)
    await createHarness({ transport: async () => Promise.reject(new TypeError('Failed to fetch')) })
    await expect(getSuggestion('济南')).rejects.toBeInstanceOf(TypeError)
  })

  it('pages the nearby places and gives each its ad_info', async () => {
    await createHarness()
    // With two places per page, page 2 goes on with the third and fourth.
    const first = await reverseGeocoder({ lat: 36.663361, lng: 116.897934 }, 'page_size=2;page_index=1')
    const second = await reverseGeocoder({ lat: 36.663361, lng: 116.897934 }, 'page_size=2;page_index=2')
    expect(first.map((p) => p.title)).toEqual(['槐荫区人民政府', '济南西站'])
    expect(second.map((p) => p.title)).toEqual(['济南国际会展中心', '济南站'])
    expect(first[0].ad_info).toEqual({ province: '山东省', city: '济南市', district: '槐荫区', adcode: 370104 })
  })
})
