/*
 * Opens the web page screen with an address in the query `id` and checks what reaches the
 * simulated web view. An accepted address is opened with its host in lower case and closed on
 * leaving; a refused one opens nothing and leaves the page element empty.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { buildUrl } from '@/platform'
import type { SimWebView } from '@/platform/device/webview'

describe('web page screen', () => {
  it.each([
    ['https://www.zarvik.com/about.html', 'https://www.zarvik.com/about.html'],
    ['https://M.ZARVIK.COM/news?id=3&x=1', 'https://m.zarvik.com/news?id=3&x=1'],
  ])('shows %s filling the page', async (address, shown) => {
    const h = await createHarness()
    // A page has to lie beneath the screen, or navigateBack(1) would have nothing to return to and
    // the close could not be seen.
    await h.open('/pages/logistics/notice')
    await h.open(buildUrl('/pages/index/code', { id: address }))
    const view = h.device.webview as SimWebView
    expect(view.opened).toEqual([shown])
    expect(h.page().querySelector('.zv-sim-webview')!.getAttribute('data-url')).toBe(shown)
    await h.router.navigateBack(1)
    await h.settle()
    expect(view.closed).toEqual([shown])
  })

  // Two rows begin with the text of an allowed host although the real host is evil.example, so
  // comparing the start of the address would not be enough.
  it.each([
    ['http on an allowed host', 'http://www.zarvik.com/'],
    ['another host', 'https://evil.example/'],
    ['a look-alike host', 'https://www.zarvik.com.evil.example/'],
    ['credentials before the host', 'https://www.zarvik.com@evil.example/'],
    ['user info on an allowed host', 'https://user:pw@www.zarvik.com/'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/pages/index/index'],
    ['no address', ''],
  ])('%s shows an empty page', async (_case, address) => {
    const h = await createHarness()
    await h.open(address ? buildUrl('/pages/index/code', { id: address }) : '/pages/index/code')
    expect((h.device.webview as SimWebView).opened).toEqual([])
    expect(h.page().querySelector('.zv-webpage')!.innerHTML).toBe('')
  })
})
