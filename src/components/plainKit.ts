/**
 * The kit's icon and its read-only stars as plain markup: the same elements, classes and
 * attributes the kit renders, without its components. Each kit icon is two component instances
 * (the icon and its badge wrapper) and a row of stars a dozen, which a page's first frame pays
 * for while they never change after. Controls that answer a tap keep the kit's components.
 */
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'
import 'vant/es/rate/style/index'
import './plainKit.css'

const px = (size: string | number | undefined) =>
  size === undefined || size === '' ? undefined : /^\d+(\.\d+)?$/.test(String(size)) ? `${size}px` : String(size)

function icon(name: string, size?: string | number, cls = '', width?: string) {
  const fontSize = px(size)
  const style = fontSize || width ? { fontSize, width } : undefined
  return h('i', { class: `van-badge__wrapper van-icon van-icon-${name}${cls}`, style })
}

/** `<van-icon name>` without a badge, dot, colour or size; class, aria-label and listeners fall through */
export const PlainIcon: FunctionalComponent<{ name: string }> = (props) => icon(props.name)
PlainIcon.props = { name: { type: String, required: true } }

/**
 * A tap on a kit icon alone, as a button named by `label` (an `<i>` may not carry a name): class
 * and listeners fall through to the button, whose size and colour the icon takes
 */
export const PlainIconButton: FunctionalComponent<{ name: string; label: string }> = (props) =>
  h('button', { type: 'button', class: 'zv-plainKit__button', 'aria-label': props.label }, [icon(props.name)])
PlainIconButton.props = { name: { type: String, required: true }, label: { type: String, required: true } }

/**
 * `<van-rate readonly allow-half>` drawn with the kit's icons, gutter and classes, as one picture
 * named by its rating: read-only stars are no row of radio buttons to step through
 */
export const PlainRate: FunctionalComponent<{
  modelValue: number
  count?: number | string
  size?: number | string
  color?: string
  voidColor?: string
}> = (props) => {
  const count = Number(props.count ?? 5)
  const value = Number(props.modelValue) || 0
  const paint = (on: boolean) => {
    const color = on ? props.color : props.voidColor
    return color ? { color } : undefined
  }
  const stars = Array.from({ length: count }, (_, i) => {
    const score = i + 1
    // the kit's read-only rule: the star after the last full one is a "half" star, even an empty one
    const full = value >= score
    const partial = !full && value + 1 >= score
    const part = partial ? Math.round((value - score + 1) * 1e10) / 1e10 : 0
    const half = part > 0 && part < 1
    const star = icon(
      full ? 'star' : 'star-o',
      props.size,
      full ? ' van-rate__icon van-rate__icon--full' : ' van-rate__icon',
    )
    const halfStar = half
      ? icon('star', props.size, ' van-rate__icon van-rate__icon--half van-rate__icon--full', `${part}em`)
      : null
    if (props.color || props.voidColor) {
      star.props!.style = { ...star.props!.style, ...paint(full) }
      if (halfStar) halfStar.props!.style = { ...halfStar.props!.style, ...paint(true) }
    }
    return h('div', { key: i, class: 'van-rate__item' }, [star, halfStar])
  })
  return h(
    'div',
    { role: 'img', 'aria-label': `${Math.max(0, Math.min(value, count))}星`, class: 'van-rate van-rate--readonly' },
    stars,
  )
}
PlainRate.props = {
  modelValue: { type: Number, default: 0 },
  count: { type: [Number, String], default: 5 },
  size: { type: [Number, String], default: undefined },
  color: { type: String, required: false },
  voidColor: { type: String, required: false },
}
