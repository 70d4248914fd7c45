// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHART_ACCENT } from './chartPalette'

// Every colour comes from theme.css: a component or stylesheet names a role (var(--app-…)),
// never a colour of its own, so one change of the theme reaches every screen.
// Read from disk: the test runner hands a stylesheet's text over empty.
const SRC = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Maps each matching file under src to its text. The keys are built with forward slashes on every
 * platform, because ALLOWED and THEME_FILE are compared with them as plain strings.
 */
function read(pattern: RegExp): Record<string, string> {
  // The pattern must not carry the g flag: test() would then remember its position from one file
  // name to the next and skip matches.
  const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => pattern.test(f))
  return Object.fromEntries(files.map((f) => [`/src/${f.split(sep).join('/')}`, readFileSync(join(SRC, f), 'utf8')]))
}
const sources = read(/\.(vue|css)$/)
/**
 * The lookbehind leaves test files out, so variables named in sample texts do not count as used by
 * the app.
 */
const scripts = read(/(?<!\.test)\.ts$/)
const THEME_FILE = '/src/common/ui/theme.css'

/** Colours that stay literal, each with its reason: values handed to the shell or a native
 *  module, which take a colour value of their own, not a style sheet's. */
const ALLOWED: { file: string; colour: string; why: string }[] = [
  { file: '/src/app/imgViewer/viewer.vue', colour: 'rgba(0,0,0,0.5)', why: "the photo browser's backdrop" },
  { file: '/src/account/firstPage/city-win.vue', colour: 'rgba(0,0,0,0)', why: "the city list frame's transparent ground" },
  { file: '/src/app/firstPage/firstPage-win.vue', colour: '#ffffff', why: "the status bar's ground" },
  { file: '/src/community/comment/twitterList-frame.vue', colour: '#fff', why: "an opened frame's ground" },
  { file: '/src/referral/twitter/house-frame.vue', colour: '#fff', why: "an opened frame's ground" },
  { file: '/src/referral/components/ImportChooser.vue', colour: '#fff', why: "the opened list frames' ground" },
]

/**
 * Held in lower case, so words are lowered before the lookup. Keywords such as transparent,
 * inherit and currentColor are absent and therefore pass.
 */
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred
  darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink
  deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold
  goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey
  lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
  mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise
  palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow
  springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
)

// A slot shorthand (`<template #add>`) and an entity (`&#039;`) are no colours.
const SLOT_SHORTHAND = /(?<=\s)#[\w-]+(?=[\s>=/])/g
/**
 * The lookbehind skips entities such as &#039; and a "#" inside a word. The closing \b demands a
 * full 3, 4, 6 or 8 digits, so a run of five matches nothing.
 */
const HEX = /(?<![&.\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi
const FUNCTION = /\b(?:rgba?|hsla?)\([^)]*\)/gi
/**
 * The captured value ends at a semicolon, brace or quote, so inline styles are read too. The
 * lookbehind keeps a longer name, such as a variable ending in -color, from matching by its tail.
 */
const COLOUR_PROPERTY =
  /(?<![\w-])(?:color|background(?:-color)?|border(?:-(?:top|right|bottom|left))?(?:-color)?|outline(?:-color)?|fill|stroke|(?:box|text)-shadow|caret-color|text-decoration(?:-color)?|(?:stop|flood|accent)-color)\s*:\s*([^;}"'`]*)/gi
const COLOUR_ATTRIBUTE = /(?<![\w-]):?(?:(?:[a-z]+-)*color|fill|stroke)="([^"]*)"/gi

function namedColours(value: string): string[] {
  // Variable references go first, or a name like --app-red would yield the word "red". A reference
  // with a fallback is not removed, so a colour written as the fallback is still found.
  const words = value.replace(/var\(--[\w-]+\)/g, '').match(/[a-z]+/gi) ?? []
  return words.filter((w) => NAMED.has(w.toLowerCase()))
}

/** The literal colours in a component or stylesheet's text, spaces dropped. */
export function literalColours(text: string): string[] {
  // Shorthands must go before the hex search: the slot name in "#add" is also three valid hex
  // digits.
  const plain = text.replace(SLOT_SHORTHAND, '')
  // Hex and function colours are searched for in the whole text, a component's script included,
  // while names count only in colour properties and attributes, since words like "tan" occur
  // elsewhere.
  const found = [...(plain.match(HEX) ?? []), ...(plain.match(FUNCTION) ?? [])]
  for (const pattern of [COLOUR_PROPERTY, COLOUR_ATTRIBUTE]) {
    for (const m of plain.matchAll(pattern)) found.push(...namedColours(m[1]!))
  }
  // Dropping spaces gives one spelling to compare: "rgba(0, 0, 0, 0.5)" becomes "rgba(0,0,0,0.5)",
  // the form ALLOWED uses. Letter case is kept, so an entry must match it.
  return found.map((c) => c.replace(/\s+/g, ''))
}

describe('colours come from the theme', () => {
  it.each([
    ['a hex colour', '.a { color: #ff9900; }', ['#ff9900']],
    ['an rgba() in a border', '.a { border: 1px solid rgba(0, 0, 0, 0.1); }', ['rgba(0,0,0,0.1)']],
    ['an hsl()', '.a { background: hsl(0 0% 50%); }', ['hsl(00%50%)']],
    ['a named colour in a colour property', '.a { border-bottom: 1px solid white; color: red }', ['white', 'red']],
    ['an SVG paint attribute', '<path fill="#333" stroke="navy" />', ['#333', 'navy']],
    ["a component's colour prop", '<Tabbar active-color="blue" :inactive-color="gray" />', ['blue', 'gray']],
    ['a theme variable', '.a { color: var(--app-text); border: 1px solid var(--app-border); }', []],
    ['keywords and current colour', '.a { border-color: transparent; color: inherit } <path fill="currentColor" />', []],
    ['slot shorthands and entities', '<template #add><b>&#039;</b></template><template #right>', []],
    ['colour words outside colour properties', '<i class="tan" title="red"></i> .gold { width: 2px }', []],
  ])('finds %s', (_case, text, colours) => {
    expect(literalColours(text)).toEqual(colours)
  })

  it('no component or stylesheet outside theme.css names a colour of its own', () => {
    const found: string[] = []
    for (const [file, text] of Object.entries(sources)) {
      if (file === THEME_FILE) continue
      // An exemption holds for its own file only; the same colour elsewhere is still reported.
      const allowed = ALLOWED.filter((a) => a.file === file).map((a) => a.colour)
      for (const colour of literalColours(text)) if (!allowed.includes(colour)) found.push(`${file}: ${colour}`)
    }
    // Proves the disk read found the components: with no sources the list below would be empty and
    // the test would pass without checking anything.
    expect(Object.keys(sources)).toContain('/src/common/ui/ContentWindow.vue')
    expect(found).toEqual([])
  })

  it('every allowed colour is still there, so the list stays short', () => {
    // A file that was moved or deleted reads as empty text, so its entry turns up as stale as
    // well.
    const stale = ALLOWED.filter((a) => !literalColours(sources[a.file] ?? '').includes(a.colour))
    expect(stale).toEqual([])
  })

  it('every theme variable the app uses is defined in theme.css', () => {
    // The colon after the name tells a definition from a use within theme.css.
    const defined = new Set([...sources[THEME_FILE]!.matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))
    const missing = new Set<string>()
    for (const [file, text] of Object.entries({ ...sources, ...scripts })) {
      // No closing parenthesis is required, so uses with a fallback count too. The set reports a
      // variable once per file however often it is used.
      for (const m of text.matchAll(/var\((--app-[\w-]+)/g)) if (!defined.has(m[1])) missing.add(`${file}: ${m[1]}`)
    }
    expect([...missing]).toEqual([])
  })
})

describe('the charts', () => {
  it("paint their bars and lines in the theme's accent", () => {
    // The colon right after the name keeps longer names starting with --app-accent out. The
    // comparison is textual, so the constant and the theme must spell the colour alike.
    const accent = /--app-accent:\s*([^;]+);/.exec(sources[THEME_FILE]!)?.[1]
    expect(CHART_ACCENT).toBe(accent)
  })
})
