/** What the order forms' page tests share: opening a form with stored parties and driving its rows. */
import { createHarness, type Harness } from '@test/harness'

export const BELOW = '/pages/index/single?id=1'

export interface Opened {
  h: Harness
  token: string
}

/** signs the member in, stores sender and receiver under the token's keys and opens the form above another page */
export async function openForm(
  route: string,
  member: number,
  parties: { from?: number; to?: number } = {},
  h?: Harness,
): Promise<Opened> {
  const harness = h ?? (await createHarness())
  const token = harness.signIn(member)
  if (parties.from) harness.storage.set('from_id' + token, parties.from)
  if (parties.to) harness.storage.set('to_id' + token, parties.to)
  await harness.open(BELOW)
  await harness.open(route)
  return { h: harness, token }
}

/** the page's component, with the record and the methods the rows call */
export const form = (h: Harness) =>
  h.vm<{ data: Record<string, any>; pagedata: Record<string, any>; [k: string]: any }>()

export async function tap(h: Harness, selector: string) {
  const el = h.page().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await h.settle()
}

export async function type(h: Harness, selector: string, text: string) {
  const el = h.page().querySelector<HTMLInputElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}

/** confirms a destination in the three-column picker as the picker reports it */
export async function chooseDestination(h: Harness, labels: [string, string, string], district: number) {
  form(h).cityConfirm({
    value: [{ label: labels[0] }, { label: labels[1] }, { label: labels[2], value: district }],
    indexs: [0, 0, 0],
  })
  await h.settle()
}

export const footerText = (h: Harness) => h.page().querySelector('.zv-order-form__submit')!.textContent!.trim()

/** submits with the footer button */
export async function submit(h: Harness) {
  await tap(h, '.zv-order-form__submit')
}
