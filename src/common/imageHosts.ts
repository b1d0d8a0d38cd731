import { config } from '../config'

/**
 * The full address of a picture on one of the configured image hosts (a path is read on the
 * main server), or '' for anything else: another host, another scheme, no address.
 */
export function imageOnHosts(address: unknown, hosts: string[] = config.imageHosts): string {
  if (typeof address !== 'string' || !address.trim()) return ''
  let url: URL
  try {
    url = new URL(address.trim(), config.httpOne)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
  return hosts.includes(url.host) ? url.href : ''
}
