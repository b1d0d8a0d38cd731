import { randomBytes } from 'node:crypto'
import type { Store } from '../store'

/** What an endpoint takes; a file is judged by its first bytes, never by the type it declares. */
export type UploadKind = 'picture' | 'video'

interface Sniffed {
  kind: UploadKind
  type: string
  ext: string
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))

/** the file's real type from its magic number, or undefined when it is none we keep */
export function sniff(b: Uint8Array): Sniffed | undefined {
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v))
    return { kind: 'picture', type: 'image/png', ext: 'png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { kind: 'picture', type: 'image/jpeg', ext: 'jpg' }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { kind: 'picture', type: 'image/gif', ext: 'gif' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { kind: 'picture', type: 'image/webp', ext: 'webp' }
  if (ascii(b, 4, 'ftyp'))
    return ascii(b, 8, 'qt  ')
      ? { kind: 'video', type: 'video/quicktime', ext: 'mov' }
      : { kind: 'video', type: 'video/mp4', ext: 'mp4' }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3)
    return { kind: 'video', type: 'video/webm', ext: 'webm' }
  return undefined
}

export const FILE_RULES = {
  picture: { maxBytes: 10 * 1024 * 1024, wrongType: '只能上传图片', tooBig: '图片不能超过10M' },
  video: { maxBytes: 50 * 1024 * 1024, wrongType: '只能上传视频', tooBig: '视频不能超过50M' },
}

/** what one uploader (a member, or the holder of the fixed upload token) may keep in all */
export const DEFAULT_QUOTA = { files: 200, bytes: 200 * 1024 * 1024 }

export interface StoredFile {
  /** random, so that a file's address cannot be guessed from another's */
  name: string
  type: string
  bytes: Uint8Array
  /** the uploader the quota counts against */
  owner: string
  /** the name it was uploaded with */
  original: string
}

export const filesTable = (store: Store) =>
  store.table('files', () => ({ byName: new Map<string, StoredFile>(), quota: { ...DEFAULT_QUOTA } }))

export function fileNamed(store: Store, name: string): StoredFile | undefined {
  return filesTable(store).byName.get(name)
}

/** who an upload counts against: a member, or the fixed upload token */
export const ownerOf = (memberId: number | undefined) => (memberId ? `member:${memberId}` : 'upload-token')

/** the one quota that the sister server's uploads without a token share */
export const ANONYMOUS_UPLOADS = 'anonymous'

/** Keeps one uploaded file when its bytes are of a kind the endpoint takes and the uploader has room; its stored name, or why not. */
export async function storeUpload(
  store: Store,
  file: File | undefined,
  owner: string,
  accept: UploadKind[] = ['picture'],
): Promise<{ file: StoredFile } | { problem: string }> {
  const rules = FILE_RULES[accept[0]]
  if (!file) return { problem: '请选择上传的文件' }
  if (file.size === 0) return { problem: '文件为空' }
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  const real = sniff(head)
  if (!real || !accept.includes(real.kind)) return { problem: rules.wrongType }
  if (file.size > FILE_RULES[real.kind].maxBytes) return { problem: FILE_RULES[real.kind].tooBig }
  const table = filesTable(store)
  let count = 0
  let bytes = 0
  for (const f of table.byName.values()) {
    if (f.owner !== owner) continue
    count++
    bytes += f.bytes.byteLength
  }
  if (count >= table.quota.files) return { problem: '上传文件数量已达上限' }
  if (bytes + file.size > table.quota.bytes) return { problem: '上传空间已满' }
  const stored: StoredFile = {
    name: `${randomBytes(16).toString('hex')}.${real.ext}`,
    type: real.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
    owner,
    original: file.name,
  }
  table.byName.set(stored.name, stored)
  return { file: stored }
}
