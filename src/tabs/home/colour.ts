// The CSS named colours (Color Module Level 4), so that only a real colour becomes the ad's background.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender ' +
    'lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange ' +
    'orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray ' +
    'slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent'
  ).split(' '),
)

/**
 * Exactly 3, 4, 6 or 8 digits, the 4 and 8 forms carrying alpha: "#12345" fails, "#1234" passes.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
/**
 * Kept as a string so the patterns below can embed it, hence the doubled backslashes. It takes
 * "1", "1.", ".5" and "-0.5", but no exponent.
 */
const NUM = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)'
const PART = `${NUM}%?`
const HUE = `${NUM}(?:deg|rad|grad|turn)?`
const SEP = '(?:\\s*,\\s*|\\s+)'
/**
 * The whole group is optional, so one pattern covers colours with and without alpha; "rgb(0 0 0 /
 * 50%)" and "rgba(0, 0, 0, .5)" both match.
 */
const ALPHA = `(?:(?:\\s*,\\s*|\\s*\\/\\s*)${PART})?`
/**
 * Only the form is checked, not the range: "rgb(300, 0, 0)" matches too.
 */
const RGB = new RegExp(`^rgba?\\(\\s*${PART}${SEP}${PART}${SEP}${PART}${ALPHA}\\s*\\)$`, 'i')
/**
 * The hue comes first and is the one part that may carry an angle unit, as in "hsl(120deg 50%
 * 50%)".
 */
const HSL = new RegExp(`^hsla?\\(\\s*${HUE}${SEP}${PART}${SEP}${PART}${ALPHA}\\s*\\)$`, 'i')

/** True for a hex, rgb(a), hsl(a) or named CSS colour. */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const v = value.trim()
  // The set holds lower-case names, so the text is lowered for that lookup, while the patterns
  // ignore case themselves. Trimming affects only this test; the caller's value keeps its outer
  // blanks.
  return HEX.test(v) || RGB.test(v) || HSL.test(v) || NAMED.has(v.toLowerCase())
}
