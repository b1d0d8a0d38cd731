import { config } from '../config'
import { platform } from '../platform'
import { buildUrl } from '../platform/url'
import type { ChooseImageOptions, ChosenImage } from '../platform/device/image'
import { codeOf, isObject, msgOf } from './reply'
import { apiUrl, bareUpload, showtt } from './totals'
import { sessionToken } from './stored'

/**
 * Where a picture goes: the main server with the member's token, the main server with the fixed
 * upload token, or the sister server.
 */
export type UploadVariant = 'member' | 'fixed' | 'tmk'

export interface UploadedPicture {
  /** the address to show */
  url: string
  /** the stored path the sister server wants back */
  base_url: string
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function uploadAddress(variant: UploadVariant, query: Record<string, unknown> = {}): string {
  if (variant === 'tmk') return config.httpTmk + buildUrl('tmkapi/upload/upload', query).slice(1)
  return apiUrl('Upload/upload')
}

/**
 * Uploads one picture. Resolves with its addresses, or null when nothing is to be kept. The
 * answer is read behind a guard, so a text that is no JSON never throws. A failed transfer and
 * a main-server refusal stay silent; the sister server's refusal shows its message. No request
 * header goes along: the main server's upload carries its one "token" field, the sister
 * server's nothing but the file.
 */
export async function uploadImage(
  image: ChosenImage,
  variant: UploadVariant,
  query: Record<string, unknown> = {},
): Promise<UploadedPicture | null> {
  const fields: Record<string, string> = {}
  if (variant === 'member') fields.token = sessionToken()
  if (variant === 'fixed') fields.token = config.uploadToken
  let body: unknown
  try {
    body = parsed(await bareUpload(uploadAddress(variant, query), image.file, image.name, fields))
  } catch {
    return null
  }
  const data = isObject(body) && isObject(body.data) ? body.data : {}
  const url = typeof data.url === 'string' ? data.url : ''
  if (variant === 'tmk' && codeOf(body) !== 200) {
    const msg = msgOf(body)
    if (msg) showtt(msg)
    return null
  }
  // the main server's callers look only for the address
  if (!url) return null
  return { url, base_url: typeof data.base_url === 'string' ? data.base_url : '' }
}

export const MAX_PICTURES = 5

/** Adds an address to a gallery of at most 5; a full gallery keeps it out with the message. */
export function intoGallery(list: string[], url: string, fullText = '最多上传5张图片'): boolean {
  if (list.length >= MAX_PICTURES) {
    showtt(fullText)
    return false
  }
  list.push(url)
  return true
}

/** The sister server's pictures: stored paths joined by "||" beside the addresses shown. */
export interface TmkPictures {
  img_list: string
  img_list_arr: string[]
}

export function intoTmkPictures(target: TmkPictures, picture: UploadedPicture): boolean {
  if (target.img_list_arr.length >= MAX_PICTURES) {
    showtt('最多上传5张图片')
    return false
  }
  target.img_list = target.img_list ? `${target.img_list}||${picture.base_url}` : picture.base_url
  target.img_list_arr.push(picture.url)
  return true
}

/** Takes the picture at `index` out of both lists, which stay side by side. */
export function removeTmkPicture(target: TmkPictures, index: number): TmkPictures {
  if (index < 0 || index >= target.img_list_arr.length) return target
  const paths = target.img_list ? target.img_list.split('||') : []
  paths.splice(index, 1)
  const shown = [...target.img_list_arr]
  shown.splice(index, 1)
  return { img_list: paths.join('||'), img_list_arr: shown }
}

/** One picture from the camera or the album, or up to `count` from the album alone. */
export function albumOptions(count = 1): ChooseImageOptions {
  return count > 1
    ? { count, sourceType: ['album'], sizeType: ['original', 'compressed'] }
    : { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }
}

/**
 * Chooses pictures and hands each to `each` in turn (the host uploads it with its slot);
 * a cancelled choice does nothing.
 */
export async function album(count: number, each: (image: ChosenImage) => Promise<unknown> | unknown): Promise<void> {
  let images: ChosenImage[]
  try {
    images = await platform.device.image.chooseImage(albumOptions(count))
  } catch {
    return
  }
  for (const image of images) await each(image)
}
