// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import phone from './phone'

describe('the phone dialler on the web', () => {
  it('hands a number to tel: and refuses what is no number', async () => {
    const web = phone.web()
    const hrefs: string[] = []
    // The link exists only during the call, so its click is caught on the prototype, which must be
    // put back for other tests.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    }
    try {
      await web.makePhoneCall('0531-8888 6666')
      await web.makePhoneCall('+8613953100002')
      // The empty text fails the check for a number; the other two hold characters outside the
      // diallable set.
      for (const bad of ['', 'javascript:alert(1)', '139?x=1'])
        await expect(web.makePhoneCall(bad)).rejects.toThrow('makePhoneCall:fail not available')
    } finally {
      HTMLAnchorElement.prototype.click = click
    }
    // Separators are dropped, the leading plus stays.
    expect(hrefs).toEqual(['tel:053188886666', 'tel:+8613953100002'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })
})
