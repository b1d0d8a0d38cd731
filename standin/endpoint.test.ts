/*
 * Checks the names endpointOf gives a table of URLs, with null for static paths.
 */
import { describe, expect, it } from 'vitest'
import { endpointOf } from './endpoint'

describe('endpointOf', () => {
  // The third row holds only while the index.php pattern is tried before plain /tmk/, which would
  // yield "tmk:index.php/tmkapi/dologin/index".
  it.each([
    ['http://127.0.0.1:8080/main/index.php/api/index/index', 'index/index'],
    ['http://127.0.0.1:8080/main/index.php/api/Company/renling?x=1', 'Company/renling'],
    ['/tmk/index.php/tmkapi/dologin/index', 'tmk:dologin/index'],
    ['https://host.example/app/tmk/tmkapi/upload/upload', 'tmk:tmkapi/upload/upload'],
    ['http://127.0.0.1:8080/map/ws/place/v1/search?keyword=a', 'map:ws/place/v1/search'],
    ['http://127.0.0.1:8080/main/static/logo.svg', null],
    ['http://127.0.0.1:8080/assets/index.js', null],
  ])('%s → %s', (url, endpoint) => {
    expect(endpointOf(url)).toBe(endpoint)
  })
})
