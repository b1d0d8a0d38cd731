/** The waybill lookup's own rules: which inputs a number asks for, and the records it shows. */

export interface Company {
  id: number | string
  title: string
}

export interface TrackLine {
  content: string
  create_time: string
}

/**
 * The inputs a number asks for once its field loses focus: below 5 characters nothing changes
 * (null); the company is asked unless the number has 18 characters; the phone tail for 13 or 8
 * characters, or for one "_" followed by 8 characters.
 */
export function lengthRules(sn: string): { company: boolean; phone: boolean } | null {
  const n = sn.length
  if (n < 5) return null
  const parts = sn.split('_')
  return { company: n !== 18, phone: n === 13 || n === 8 || (parts.length === 2 && parts[1]!.length === 8) }
}
