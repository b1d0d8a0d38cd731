/** the cache's size as the settings row shows it (1024 bytes to the kilobyte) */
export function sizeText(bytes: number): string {
  if (!(bytes > 0)) return '0B'
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(2)}MB`
  return `${(bytes / 1073741824).toFixed(2)}GB`
}
