import type { Fields } from '../http'
import { regionNames } from '../api/region'
import { directoryPicture } from '../seed/directory'
import { regionTree } from '../seed/region'
import type { CompanyRecord } from './companies'

const PHONE = /^1[3-9]\d{9}$/
const PICTURE = /^(https?:\/\/|\/main\/)\S+$/
export const MAX_GALLERY = 5
export const MAX_INTRO = 100
export const MAX_NOTICE = 800

/** The company's region as ids and names; a company never saved here is placed by its city and address. */
export function regionOf(c: CompanyRecord): { ids: string; names: string[] } {
  const names = c.region ? regionNames(c.region) : null
  if (c.region && names) return { ids: c.region, names }
  const tree = regionTree()
  const province = Math.floor(c.city / 10000) * 10000
  const districts = tree.districtsOf(c.city) ?? []
  const district = districts.find((d) => c.address.includes(d.name)) ?? districts[0]
  const ids = [province, c.city, district?.city_id ?? ''].join(',')
  return { ids, names: regionNames(ids) ?? ['', '', ''] }
}

/** The real-scene and qualification galleries and the QR-code picture, as saved or as the directory draws them. */
export function picturesOf(c: CompanyRecord): { image: string[]; picture: string[]; code: string } {
  const split = (v: string) => v.split(',').filter((p) => p !== '')
  return {
    image: c.image !== undefined ? split(c.image) : [1, 2, 3].map((k) => directoryPicture(`scene-${c.id}-${k}`)),
    picture:
      c.picture !== undefined
        ? split(c.picture)
        : c.is_rz === 1
          ? [1, 2].map((k) => directoryPicture(`cert-${c.id}-${k}`))
          : [],
    code: c.code !== undefined ? c.code : directoryPicture(`qr-${c.id}`),
  }
}

/** a gallery as sent ("a,b,c"), or a reason to refuse it */
function galleryOf(v: string | undefined): string | { problem: string } {
  const list = (v ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (list.length > MAX_GALLERY) return { problem: `每组最多${MAX_GALLERY}张图片` }
  if (list.some((p) => !PICTURE.test(p))) return { problem: '图片地址不正确' }
  return list.join(',')
}

/**
 * The owner's profile save: checked whole in the page's order, then applied. The name is not
 * edited here, so the one sent is not read. Why not, or '' when saved.
 */
export function editProfile(c: CompanyRecord, form: Fields): string {
  if (String(c.id) !== (form.id ?? '').trim()) return '无权修改该公司'
  const phone = (form.phone ?? '').trim()
  if (!phone) return '请填写电话号码'
  if (!PHONE.test(phone)) return '手机号格式不正确'
  const region = (form.city_id ?? '').trim()
  if (!regionNames(region)) return '请选择地址'
  const address = (form.address ?? '').trim()
  if (!address) return '请填写详细地址'
  const logo = (form.logo ?? '').trim()
  if (!PICTURE.test(logo)) return '请添加logo'
  const img = (form.img ?? '').trim()
  if (!PICTURE.test(img)) return '请添加门头照'
  const name = (form.name ?? '').trim()
  if (!name) return '请填写联系人'
  const image = galleryOf(form.image)
  if (typeof image !== 'string') return image.problem
  const picture = galleryOf(form.picture)
  if (typeof picture !== 'string') return picture.problem
  const code = (form.code ?? '').trim()
  if (code && !PICTURE.test(code)) return '图片地址不正确'
  const intro = form.jianjie ?? ''
  if ([...intro].length > MAX_INTRO) return `公司简介最多${MAX_INTRO}字`
  Object.assign(c, { phone, region, address, logo, img, name, image, picture, code, content: intro })
  return ''
}

/** The notice: any text up to the limit, empty included. Why not, or '' when saved. */
export function editNotice(c: CompanyRecord, form: Fields): string {
  if (String(c.id) !== (form.id ?? '').trim()) return '无权修改该公司'
  const text = form.gonggao ?? ''
  if ([...text].length > MAX_NOTICE) return `公司公告最多${MAX_NOTICE}字`
  c.gonggao = text
  return ''
}
