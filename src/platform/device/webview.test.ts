// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import webview from './webview'

describe('web view in the browser', () => {
  it('fills the host with a sandboxed frame that cannot reach the app, and removes it on close', () => {
    const host = document.createElement('div')
    const view = webview.web().open(host, 'https://www.zarvik.com/about.html')
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://www.zarvik.com/about.html')
    // This token would let the framed page navigate the app's own window; the attribute is split
    // so that whole tokens are compared.
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-top-navigation')
    expect(frame.referrerPolicy).toBe('no-referrer')
    view.close()
    // The host started empty, so whatever `open` added must be gone.
    expect(host.children).toHaveLength(0)
  })
})
