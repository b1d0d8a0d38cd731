// What the browser measurements open: the deep links a shared link opens, the storage a returning
// visitor's phone has, and a member's sign-in at the stand-in as the app stores it.

const SHIPPER = '13605310003'
const OWNER = '13953100002'

/** each link's route (the hash after "#/") and, for a member's page, the phone signed in */
export const DEEP_LINKS = [
  { name: 'entry page', route: '' },
  { name: 'company page', route: 'pages/index/detalis?id=1' },
  { name: 'line page', route: 'pages/index/detali?id=4&c_id=2' },
  {
    name: 'line query',
    route: `pages/home/query?init=${encodeURIComponent('济南,370100')}&dest=${encodeURIComponent('北京市,110100')}`,
  },
  { name: 'sign-in', route: 'pages/user/login' },
  { name: 'freight form', route: 'pages/yundan/index', member: SHIPPER },
  { name: 'company waybill list', route: 'pages/yundan/company/linelists', member: OWNER },
]

/** a returning visitor's storage (texts as stored): consent given and the day's pop-up seen */
export function visitorStorage() {
  const day = new Date().toISOString().slice(0, 10)
  return { privacy_agreed: 'true', ['show_adtan_ck' + day]: '1' }
}

/** a member's "token" and "zvkuid" as stored texts, signed in by SMS code at the stand-in at `origin` */
export async function signIn(origin, phone) {
  const post = async (action, fields) => {
    const res = await fetch(new URL(`main/index.php/api/${action}`, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return res.json()
  }
  await post('sms/send', { phone })
  const grant = await post('login/mobile_login', {
    phone,
    code: process.env.STANDIN_SMS_CODE || '123456',
    login_type: 'app',
  })
  if (!grant?.data?.token) throw new Error(`could not sign ${phone} in: ${JSON.stringify(grant)}`)
  // as the sign-in page stores them: JSON texts
  return { token: JSON.stringify(String(grant.data.token)), zvkuid: JSON.stringify(grant.data.id) }
}
