/** The back office's fixed pictures on the main server: the coupon card, the marketing boxes and the picker arrow. */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

export const BACK_OFFICE_PICTURES: Record<string, string> = {
  'bottor.png': svg(
    690,
    200,
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f5222d"/></linearGradient></defs><rect width="690" height="200" rx="16" fill="url(#g)"/><circle cx="470" cy="0" r="18" fill="#fff"/><circle cx="470" cy="200" r="18" fill="#fff"/><path d="M470 24v152" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" opacity=".7"/>',
  ),
  'img/icon50.png': svg(
    96,
    96,
    '<rect width="96" height="96" rx="24" fill="#fff1e6"/><path d="M48 20l8 17 19 3-14 13 4 19-17-9-17 9 4-19-14-13 19-3z" fill="#ff7a1a"/>',
  ),
  'img/icon51.png': svg(
    96,
    96,
    '<rect width="96" height="96" rx="24" fill="#e8f0ff"/><rect x="22" y="50" width="12" height="24" rx="3" fill="#2564ff"/><rect x="42" y="34" width="12" height="40" rx="3" fill="#2564ff"/><rect x="62" y="22" width="12" height="52" rx="3" fill="#2564ff"/>',
  ),
  'xia.png': svg(
    24,
    24,
    '<path d="M6 9l6 6 6-6" fill="none" stroke="#999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
}

/** The price table of line ads (company/linepai), in the settle-in table's shape: [lines, yuan], periods [value, value, label]. */
export const LINE_AD_PRICE: { line: [number, number][]; end_time: [number, number, string][] } = {
  line: [
    [1, 600],
    [2, 1100],
    [3, 1500],
  ],
  end_time: [
    [1, 1, '1年'],
    [2, 2, '2年'],
    [3, 3, '3年'],
  ],
}

/** carousel and pop-up positions: [position, yuan a year] */
export const CAROUSEL_POSITIONS: [number, number][] = [
  [1, 3000],
  [2, 2400],
  [3, 1800],
  [4, 1200],
  [5, 800],
]

/** top-recommendation places of a city and their yearly price */
export const TOP_PRICES = [5000, 4200, 3600, 3000, 2600, 2200, 1800, 1500]
/** ranking places of a line and their yearly price */
export const RANKING_PRICES = [2000, 1800, 1600, 1400, 1200, 1000, 900, 800, 700, 600]

/** the demo company's discount prices: [line city, yuan a tonne, yuan a cubic metre] */
export const LINE_DISCOUNTS: [string, string, string][] = [
  ['北京', '260', '85'],
  ['上海', '240', '80'],
]

/** ad slots companies hold: [company, type, city or line's destination, position, its name, days since ordered] */
export const SEED_AD_SLOTS: [number, 3 | 4, number, number, string, number][] = [
  [2, 3, 370100, 1, '济南', 300],
  [5, 3, 370100, 3, '济南', 240],
  [3, 3, 370200, 1, '青岛', 180],
  [2, 4, 110100, 1, '北京', 150],
  [1, 3, 370100, 4, '济南', 120],
  [1, 4, 110100, 3, '北京', 45],
]
