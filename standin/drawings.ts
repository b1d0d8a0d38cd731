/**
 * The stand-in's demo pictures, drawn as SVG so that nothing leaves the machine: logos with a
 * company's first character, storefronts, trucks and warehouses, documents, real QR codes.
 * A picture shows what a user expects to see there, never the name it is stored under.
 */
import QRCode from 'qrcode'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** text put into a picture: markup characters dropped */
export const plain = (s: string) => s.replace(/[<>&"'\u0000-\u001f]/g, '')

/** a stable hue for a name, so one company keeps one colour */
export function hueOf(name: string): number {
  let h = 7
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

const FONT = 'font-family="sans-serif"'

/** a round-cornered logo with the first character of the name */
export function letterLogo(name: string): string {
  const hue = hueOf(name)
  const first = [...plain(name).trim()][0] ?? '物'
  return svg(
    160,
    160,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${(hue + 28) % 360},66%,40%)"/></linearGradient></defs>` +
      `<rect width="160" height="160" rx="28" fill="url(#l)"/>` +
      `<circle cx="80" cy="80" r="58" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
      `<text x="80" y="104" ${FONT} font-size="70" font-weight="bold" fill="#fff" text-anchor="middle">${first}</text>`,
  )
}

/** a box truck facing right, its front wheel at (x + 150, y + 70) */
function truck(x: number, y: number, colour: string, scale = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<rect x="0" y="0" width="120" height="62" rx="4" fill="${colour}"/>` +
    `<rect x="8" y="10" width="104" height="6" rx="3" fill="#fff" fill-opacity=".35"/>` +
    `<path d="M124 14h28l20 24v24h-48z" fill="#f2f4f8"/><path d="M132 20h18l12 16h-30z" fill="#9ec5ff"/>` +
    `<rect x="0" y="60" width="176" height="8" rx="3" fill="#3a4150"/>` +
    `<circle cx="32" cy="72" r="12" fill="#2b2f38"/><circle cx="32" cy="72" r="5" fill="#c9ced8"/>` +
    `<circle cx="146" cy="72" r="12" fill="#2b2f38"/><circle cx="146" cy="72" r="5" fill="#c9ced8"/>` +
    `</g>`
  )
}

/** a warehouse front with roll-up doors and pallets */
function warehouse(x: number, y: number, w: number, h: number, colour: string): string {
  const doors = Math.max(2, Math.floor(w / 110))
  const dw = (w - 30 * (doors + 1)) / doors
  let body = `<path d="M${x} ${y + 40}L${x + w / 2} ${y}L${x + w} ${y + 40}V${y + h}H${x}Z" fill="${colour}"/>`
  body += `<rect x="${x}" y="${y + 40}" width="${w}" height="10" fill="#000" fill-opacity=".12"/>`
  for (let i = 0; i < doors; i++) {
    const dx = x + 30 + i * (dw + 30)
    body += `<rect x="${dx}" y="${y + 70}" width="${dw}" height="${h - 70}" fill="#dfe4ec"/>`
    for (let k = y + 80; k < y + h; k += 14)
      body += `<rect x="${dx}" y="${k}" width="${dw}" height="2" fill="#b9c1cf"/>`
  }
  return body
}

const sky = (w: number, h: number, hue: number) =>
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,88%)"/><stop offset="1" stop-color="hsl(${hue},60%,96%)"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#s)"/>`

/** a company's storefront with its name on the signboard and a truck before it */
export function storefront(name: string): string {
  const hue = hueOf(name)
  const title = plain(name).slice(0, 12)
  return svg(
    750,
    500,
    sky(750, 500, (hue + 180) % 360) +
      `<rect x="0" y="430" width="750" height="70" fill="#8d96a6"/><rect x="0" y="462" width="750" height="4" fill="#fff" fill-opacity=".6"/>` +
      warehouse(60, 150, 630, 280, `hsl(${hue},18%,82%)`) +
      `<rect x="150" y="170" width="450" height="56" rx="6" fill="hsl(${hue},65%,42%)"/>` +
      `<text x="375" y="210" ${FONT} font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text>` +
      truck(440, 352, `hsl(${hue},60%,48%)`),
  )
}

/** a truck on the road, a warehouse yard, or a loading dock: the three scene kinds */
export function scene(kind: number, name: string): string {
  const hue = hueOf(name)
  const colour = `hsl(${hue},60%,48%)`
  if (kind % 3 === 1) {
    return svg(
      480,
      320,
      sky(480, 320, (hue + 160) % 360) +
        `<circle cx="400" cy="70" r="30" fill="#ffd36b"/>` +
        `<path d="M0 210 Q120 170 240 200 T480 190 V320 H0Z" fill="#b6d7a8"/>` +
        `<rect x="0" y="250" width="480" height="70" fill="#6f7786"/><path d="M0 284h480" stroke="#fff" stroke-width="4" stroke-dasharray="30 22"/>` +
        truck(150, 178, colour, 1.1),
    )
  }
  if (kind % 3 === 2) {
    let pallets = ''
    for (let i = 0; i < 4; i++)
      pallets += `<rect x="${40 + i * 46}" y="262" width="38" height="30" fill="#c89b6a"/><rect x="${40 + i * 46}" y="292" width="38" height="6" fill="#8a6a47"/>`
    return svg(
      480,
      320,
      sky(480, 320, (hue + 200) % 360) +
        `<rect x="0" y="298" width="480" height="22" fill="#9aa2b0"/>` +
        warehouse(210, 90, 250, 208, `hsl(${hue},16%,80%)`) +
        pallets,
    )
  }
  return svg(
    480,
    320,
    `<rect width="480" height="320" fill="#e9edf3"/>` +
      `<rect x="0" y="240" width="480" height="80" fill="#a3abb8"/>` +
      `<rect x="20" y="60" width="200" height="180" fill="hsl(${hue},14%,74%)"/><rect x="40" y="90" width="160" height="150" fill="#d5dbe5"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="50" y="${110 + i * 40}" width="140" height="6" fill="#9aa3b3"/><rect x="${60 + i * 30}" y="${84 + i * 40}" width="26" height="26" fill="#c89b6a"/>`,
        )
        .join('') +
      truck(250, 168, colour, 1.05),
  )
}

const DOCUMENTS = ['营业执照', '道路运输经营许可证']

/** a licence document of the company, with its red seal */
export function certificate(kind: number, name: string): string {
  const title = DOCUMENTS[(kind - 1) % DOCUMENTS.length] ?? DOCUMENTS[0]
  const holder = plain(name).slice(0, 14)
  let rows = ''
  for (let i = 0; i < 5; i++)
    rows += `<rect x="70" y="${150 + i * 30}" width="${i === 4 ? 180 : 300}" height="8" rx="4" fill="#d7c7a8"/>`
  return svg(
    480,
    340,
    `<rect width="480" height="340" fill="#f7f1e3"/><rect x="14" y="14" width="452" height="312" fill="none" stroke="#c8a86a" stroke-width="6"/>` +
      `<rect x="26" y="26" width="428" height="288" fill="none" stroke="#c8a86a" stroke-width="1.5"/>` +
      `<text x="240" y="84" ${FONT} font-size="30" font-weight="bold" fill="#8a2a1e" text-anchor="middle">${title}</text>` +
      `<text x="240" y="122" ${FONT} font-size="18" fill="#5a4630" text-anchor="middle">${holder}</text>` +
      rows +
      `<circle cx="370" cy="252" r="44" fill="none" stroke="#d23a2a" stroke-width="5" stroke-opacity=".85"/>` +
      `<path d="M370 226l7 16h17l-14 10 5 17-15-10-15 10 5-17-14-10h17z" fill="#d23a2a" fill-opacity=".85"/>`,
  )
}

/** a real QR code of the address, on white with a quiet margin */
export async function qrPicture(address: string): Promise<string> {
  return QRCode.toString(address, { type: 'svg', margin: 2, width: 320, errorCorrectionLevel: 'M' })
}

/** a real QR code of the address drawn at (x, y), size wide, on a white square, for a larger picture */
export async function qrInside(address: string, x: number, y: number, size: number): Promise<string> {
  const code = await QRCode.toString(address, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="12" fill="#fff"/>` +
    code.replace(/^<svg /, `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
  )
}

/** the yearly VIP mark: a crown on a gold badge */
export function vipBadge(): string {
  return svg(
    96,
    40,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f7d88b"/><stop offset="1" stop-color="#d9a441"/></linearGradient></defs>` +
      `<rect width="96" height="40" rx="20" fill="url(#g)"/>` +
      `<path d="M14 28l-3-14 8 6 6-9 6 9 8-6-3 14z" fill="#7a4b0c"/>` +
      `<text x="62" y="27" ${FONT} font-size="18" font-weight="bold" fill="#7a4b0c" text-anchor="middle">VIP</text>`,
  )
}

const ICON_PATHS: Record<string, string> = {
  // a van
  van: '<path d="M14 30h30v20H14z" fill="#fff"/><path d="M44 36h10l6 8v6H44z" fill="#fff"/><circle cx="24" cy="52" r="5" fill="#fff"/><circle cx="52" cy="52" r="5" fill="#fff"/>',
  // a warehouse
  store:
    '<path d="M12 30L40 16L68 30V58H12z" fill="#fff"/><rect x="26" y="38" width="28" height="20" fill="currentColor" opacity=".5"/>',
  // a wrench
  repair: '<path d="M50 16a12 12 0 0 0-14 16L18 50l8 8 18-18a12 12 0 0 0 16-14l-7 7-7-2-2-7z" fill="#fff"/>',
  // a shield with a tick
  shield:
    '<path d="M40 14l22 8v14c0 14-10 24-22 28C28 60 18 50 18 36V22z" fill="#fff"/><path d="M30 38l7 7 13-14" fill="none" stroke="currentColor" stroke-width="5" opacity=".6"/>',
  // buildings of a park
  park: '<rect x="14" y="30" width="18" height="30" fill="#fff"/><rect x="34" y="18" width="18" height="42" fill="#fff"/><rect x="54" y="36" width="14" height="24" fill="#fff"/>',
}

/** a round service icon (van, store, repair, shield or park) */
export function serviceIcon(kind: keyof typeof ICON_PATHS, hue: number): string {
  return svg(
    80,
    80,
    `<g color="hsl(${hue},60%,40%)"><circle cx="40" cy="40" r="40" fill="hsl(${hue},62%,52%)"/>${ICON_PATHS[kind] ?? ICON_PATHS.van}</g>`,
  )
}

/** a member's default avatar: a head and shoulders */
export function avatar(k: number): string {
  const hue = (k * 53 + 200) % 360
  return svg(
    80,
    80,
    `<rect width="80" height="80" rx="40" fill="hsl(${hue},45%,86%)"/><circle cx="40" cy="32" r="14" fill="hsl(${hue},35%,58%)"/><path d="M14 72c3-15 14-22 26-22s23 7 26 22" fill="hsl(${hue},35%,58%)"/>`,
  )
}

/** a quiet page background: a soft gradient, no text or shapes that scale into the rows */
export function pageBackground(hue: number): string {
  return svg(
    750,
    1600,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,58%)"/><stop offset=".35" stop-color="hsl(${hue},70%,86%)"/><stop offset="1" stop-color="hsl(${hue},40%,96%)"/></linearGradient></defs><rect width="750" height="1600" fill="url(#b)"/>`,
  )
}

/** a directory's header banner: its title, a line under it and a truck */
export function serviceBanner(title: string, line: string, hue: number): string {
  return svg(
    750,
    420,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},78%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 24) % 360},78%,42%)"/></linearGradient></defs>` +
      `<rect width="750" height="420" rx="0" fill="url(#t)"/>` +
      `<circle cx="640" cy="80" r="120" fill="#fff" fill-opacity=".08"/><circle cx="90" cy="380" r="150" fill="#fff" fill-opacity=".06"/>` +
      `<text x="60" y="150" ${FONT} font-size="64" font-weight="bold" fill="#fff">${plain(title)}</text>` +
      `<text x="62" y="210" ${FONT} font-size="30" fill="#fff" fill-opacity=".9">${plain(line)}</text>` +
      `<rect x="0" y="330" width="750" height="90" fill="#000" fill-opacity=".12"/>` +
      truck(430, 250, '#ffffff', 1.4),
  )
}
