/**
 * With the test setting on (STANDIN_TEST=1, set by the browser-test run only), a request names
 * its data partition in this cookie (pages in the browser) or header (a test's own requests from
 * node); each partition is a store of its own, made from the seed on first use, so roads running
 * side by side never see each other's writes. POST /__standin/reset takes a partition back to
 * its seed. Without the setting both are ignored and every request shares one store.
 */
export const DATA_PARTITION = { cookie: 'zv_standin_data', header: 'x-standin-data', reset: '/__standin/reset' }

export const PARTITION_NAME = /^[\w-]{1,64}$/

/** the partition a request names in its header, else in its cookie ('' when none) */
export function partitionNamed(header: string | undefined, cookie: string | undefined): string {
  if (header) return header
  for (const part of (cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === DATA_PARTITION.cookie) return part.slice(at + 1).trim()
  }
  return ''
}
