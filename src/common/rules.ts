/** Rules on what a member types that the app checks and the servers check again, so the two agree. */

/** a mobile number: "1", a digit 3 to 8, then 9 to 12 more digits (11 to 14 in all) */
export const MOBILE_RULE = /^1[3-8]\d{9,12}$/

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/
/** Chinese characters, with digits, brackets and the middle dot beside them */
const NAME = /^[\u3400-\u9fff\uf900-\ufaff（）()·\d]+$/

/** a company name in Chinese: at least one Chinese character, and nothing but the signs above */
export function isChineseName(text: unknown): boolean {
  const s = String(text ?? '').trim()
  return NAME.test(s) && HAN.test(s)
}
