/** The settle-in price table: [lines, yuan per period unit]; periods [value, value, label]. */
export const SETTLE_PRICE: { line: [number, number][]; end_time: [number, number, string][] } = {
  line: [
    [1, 980],
    [3, 2680],
    [5, 3980],
  ],
  end_time: [
    [1, 1, '1年'],
    [2, 2, '2年'],
    [3, 3, '3年'],
  ],
}

/** the renewal periods of order/configure type 5 */
export const RENEW_PERIODS: [number, number, string][] = [
  [1, 1, '1年'],
  [2, 2, '2年'],
  [3, 3, '3年'],
]
