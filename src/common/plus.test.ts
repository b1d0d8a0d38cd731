/*
 * Checks that getPlus picks the service with id weixin, and that it gives null both when the phone
 * lists no such service and when asking for the services rejects.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { NotAvailable } from '@/platform/device'
import type { SimShare } from '@/platform/device/share'
import { getPlus } from './plus'

describe('getPlus', () => {
  it('keeps the WeChat service, whose launch reaches the phone', async () => {
    const h = await createHarness()
    const sweixin = await getPlus()
    expect(sweixin?.id).toBe('weixin')
    sweixin!.launchMiniProgram({ id: 'gh_zarvik000001', path: 'pages/index/index', type: 0 })
    expect((h.device.share as SimShare).launched).toEqual([
      { id: 'gh_zarvik000001', path: 'pages/index/index', type: 0 },
    ])
  })

  it.each([
    ['no WeChat on the phone', async () => []],
    ['no share module', () => Promise.reject(new NotAvailable('getServices'))],
  ])('%s leaves it null', async (_case, getServices) => {
    const h = await createHarness()
    // Replaced after the harness is built, which works because getPlus looks getServices up at the
    // time of its call.
    h.device.share.getServices = getServices
    expect(await getPlus()).toBeNull()
  })
})
