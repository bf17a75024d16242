/**
 * Descriptions come from the server as HTML written in the merchant back office. The kit's
 * rich-text copies every attribute of an HTML string onto the elements it builds in the web
 * build and the app, `onerror` and `onclick` included, so the text is turned into a node list
 * here first: only known display tags with their display attributes survive, scripts and
 * styles go with their content, no event attribute or script address reaches an element, and
 * a style keeps only the properties that change how the text looks, never where it stands.
 */

export interface RichTextNode {
  type: 'node'
  name: string
  attrs: Record<string, string>
  children: RichNode[]
}

export interface RichTextText {
  type: 'text'
  /** Raw text with its entities: the renderer decodes them. */
  text: string
}

export type RichNode = RichTextNode | RichTextText

/** Tags the renderer draws; any other tag is dropped and its content kept. */
const DISPLAY_TAGS = new Set(
  (
    'a abbr address article aside b bdi big blockquote br caption center cite code col colgroup dd del div dl dt em ' +
    'fieldset footer h1 h2 h3 h4 h5 h6 header hr i img ins label legend li mark nav ol p pre q rt ruby s section ' +
    'small span strong sub sup table tbody td tfoot th thead tr tt u ul'
  ).split(' '),
)

/** Tags that go away with everything inside them. */
const DROPPED_TAGS = new Set(
  'script style iframe frame frameset object embed applet template noscript textarea title head svg math link meta base form button input select option'.split(
    ' ',
  ),
)

/** Their content is text up to the closing tag, never markup. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'iframe', 'template'])

const VOID_TAGS = new Set('area base br col embed hr img input link meta param source track wbr'.split(' '))

const COMMON_ATTRS = ['class', 'style']
const TAG_ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  table: ['width'],
  td: ['colspan', 'rowspan', 'width', 'height'],
  th: ['colspan', 'rowspan', 'width', 'height'],
  ol: ['start', 'type'],
}

/**
 * Style properties a description may set: how text, boxes and tables look. Anything that could
 * take the text out of its box (position, z-index, transform, …) or load something (a url(…) in
 * a background, a cursor, a mask) is not among them.
 */
const STYLE_PROPERTIES = new Set(
  (
    'color background-color font font-family font-size font-style font-weight font-variant line-height letter-spacing ' +
    'word-spacing text-align text-decoration text-decoration-line text-decoration-color text-decoration-style ' +
    'text-indent text-transform white-space word-break word-wrap overflow-wrap vertical-align direction ' +
    'width height max-width min-width max-height min-height box-sizing display float clear ' +
    'margin margin-top margin-right margin-bottom margin-left padding padding-top padding-right padding-bottom padding-left ' +
    'border border-top border-right border-bottom border-left border-color border-style border-width border-radius ' +
    'border-collapse border-spacing table-layout caption-side empty-cells list-style-type list-style-position'
  ).split(' '),
)

/** Only plain colour functions may stand in a value: no url(), expression(), var(), image-set() … */
const FUNCTION_CALL = /([a-z-]*)\s*\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function harmlessValue(value: string): boolean {
  // Escapes and comments can spell any word in CSS; a value needs neither.
  if (/[\\<>{}@]|\/\*/.test(value)) return false
  for (const [, name] of value.matchAll(FUNCTION_CALL)) if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) return false
  return true
}

/** The declarations of a style text whose property and value are both harmless, or "" when none is. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const at = declaration.indexOf(':')
      if (at < 0) return ''
      const property = declaration.slice(0, at).trim().toLowerCase()
      const value = declaration.slice(at + 1).trim()
      return STYLE_PROPERTIES.has(property) && value !== '' && harmlessValue(value) ? `${property}:${value}` : ''
    })
    .filter((kept) => kept !== '')
    .join(';')
}

/** An address that would run code instead of loading a picture. */
// Browsers skip leading spaces and control characters of an address, so they are dropped before the test.
const SCRIPT_ADDRESS = /^(javascript|vbscript|data:text)/i
const leadingBlank = (value: string) => value.replace(/^[\s\p{Cc}]+/u, '')

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/

function decodeAttr(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

function keptAttrs(tag: string, source: string): Record<string, string> {
  const allowed = [...COMMON_ATTRS, ...(TAG_ATTRS[tag] ?? [])]
  const attrs: Record<string, string> = {}
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase()
    if (!allowed.includes(name)) continue
    const value = decodeAttr(match[2] ?? match[3] ?? match[4] ?? '')
    if (name === 'src' && SCRIPT_ADDRESS.test(leadingBlank(value))) continue
    if (name === 'style') {
      const style = cleanStyle(value)
      if (style !== '') attrs.style = style
      continue
    }
    attrs[name] = value
  }
  return attrs
}

/** The description as a node list for rich-text; an empty or missing text gives no nodes. */
export function richNodes(html: unknown): RichNode[] {
  if (typeof html !== 'string' || html === '') return []
  const root: RichTextNode = { type: 'node', name: 'root', attrs: {}, children: [] }
  /** Open elements; a dropped one is kept as null so its content has nowhere to go. */
  const stack: { name: string; node: RichTextNode | null }[] = [{ name: 'root', node: root }]
  const target = () => stack[stack.length - 1].node
  let rest = html

  while (rest.length > 0) {
    if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->', 4)
      rest = end < 0 ? '' : rest.slice(end + 3)
      continue
    }
    if (/^<[!?]/.test(rest)) {
      const end = rest.indexOf('>')
      rest = end < 0 ? '' : rest.slice(end + 1)
      continue
    }
    const tag = rest.startsWith('<') ? TAG.exec(rest) : null
    if (!tag) {
      // Text up to the next "<" that may open a tag; a lone "<" is text too.
      const next = rest.indexOf('<', 1)
      const text = next < 0 ? rest : rest.slice(0, next)
      rest = next < 0 ? '' : rest.slice(next)
      target()?.children.push({ type: 'text', text })
      continue
    }
    rest = rest.slice(tag[0].length)
    const closing = tag[1] === '/'
    const name = tag[2].toLowerCase()

    if (closing) {
      const at = stack.map((open) => open.name).lastIndexOf(name)
      if (at > 0) stack.length = at
      continue
    }
    if (RAW_TEXT_TAGS.has(name)) {
      const end = rest.toLowerCase().indexOf(`</${name}`)
      rest = end < 0 ? '' : rest.slice(rest.indexOf('>', end) + 1 || rest.length)
      continue
    }
    const selfClosing = VOID_TAGS.has(name) || /\/\s*$/.test(tag[3])
    if (DROPPED_TAGS.has(name)) {
      if (!selfClosing) stack.push({ name, node: null })
      continue
    }
    if (!DISPLAY_TAGS.has(name)) continue
    const node: RichTextNode = { type: 'node', name, attrs: keptAttrs(name, tag[3]), children: [] }
    const parent = target()
    parent?.children.push(node)
    // Inside a dropped element the node goes nowhere, but it still pairs with its closing tag.
    if (!selfClosing) stack.push({ name, node: parent ? node : null })
  }
  return root.children
}
