// Defaults the app's settings and the build (its content security policy) share.

/** hosts the full-page web view may open (https only) */
export const DEFAULT_WEB_HOSTS = ['www.zarvik.com', 'm.zarvik.com']

/** a comma-separated setting as a list, or the fallback when it is empty */
export function listSetting(text: string | undefined, fallback: string[]): string[] {
  if (!text) return fallback
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
