// How the kit's controls reach the pages: each imported from its own module, and built into a
// chunk per control beside one chunk of the base they all stand on, so a page loads the controls
// it uses and not the whole kit.
import type { ComponentResolverObject } from 'unplugin-vue-components/types'

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())

/**
 * Controls whose style entry also brings sheets they never draw: the picker's brings the tabs,
 * swipe and sticky of the picker group, and with them those controls' chunks onto every page
 * with a picker.
 */
const OWN_STYLE: Record<string, string[]> = {
  picker: ['style/base.css', 'badge/index.css', 'loading/index.css', 'picker/index.css'],
}

/**
 * `<van-button>` as `import { Button } from 'vant/es/button'` and its style sheet: through the
 * kit's index, every page would import every control the app uses anywhere, and the build could
 * not tell which page needs which.
 */
export function kitPerControl(): ComponentResolverObject {
  return {
    type: 'component',
    resolve(name) {
      if (!/^Van[A-Z]/.test(name)) return undefined
      const control = name.slice(3)
      const dir = `vant/es/${kebab(control)}`
      const own = OWN_STYLE[kebab(control)]
      return { name: control, from: dir, sideEffects: own ? own.map((s) => `vant/es/${s}`) : `${dir}/style/index` }
    },
  }
}

/** what every control and popup stands on, and the controls most pages draw */
const BASE = new Set([
  'utils',
  'composables',
  'config-provider',
  'locale',
  'style',
  'badge',
  'icon',
  'loading',
  'overlay',
  'popup',
  'empty',
  'rate',
  'button',
  'cell',
  'field',
])
// parts that only come with another control: tabs stick, a dialog's buttons sit in an action bar
const COMES_WITH: Record<string, string> = { sticky: 'tab', 'action-bar': 'dialog' }

/**
 * The chunk of a module of the kit: "kit" for its base, "kit-<control>" for a control with its
 * parts (picker and picker-group, tabs and tab, dropdown-menu and dropdown-item, …); null for
 * any other module.
 */
export function kitChunkOf(id: string): string | null {
  if (/[\\/]node_modules[\\/]@vant[\\/]/.test(id)) return 'kit'
  const dir = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/]/.exec(id)?.[1]
  if (!dir) return null
  if (BASE.has(dir)) return 'kit'
  const control = dir.replace(/-(item|group|button|menu)$/, '').replace(/s$/, '')
  return 'kit-' + (COMES_WITH[control] ?? control)
}
