import { richNodes, type RichNode } from '@/components/goods/info/rich-nodes'

const text = (t: string): RichNode => ({ type: 'text', text: t })
const node = (name: string, attrs: Record<string, string> = {}, children: RichNode[] = []): RichNode => ({
  type: 'node',
  name,
  attrs,
  children,
})

/** Every attribute name anywhere in the list. */
function attributeNames(nodes: RichNode[]): string[] {
  return nodes.flatMap((n) => (n.type === 'node' ? [...Object.keys(n.attrs), ...attributeNames(n.children)] : []))
}

describe('description nodes', () => {
  it.each<[string, string, RichNode[]]>([
    [
      'paragraphs and a picture keep their display attributes',
      '<p class="a">桃酥</p><img src="https://oss/x.png" style="width:100%" alt="图">',
      [node('p', { class: 'a' }, [text('桃酥')]), node('img', { src: 'https://oss/x.png', style: 'width:100%', alt: '图' })],
    ],
    [
      'a script goes with its content',
      '<p>好吃</p><script>window.x = "<p>no</p>"</script><p>真香</p>',
      [node('p', {}, [text('好吃')]), node('p', {}, [text('真香')])],
    ],
    ['a style sheet goes with its content', '<style>p{color:red}</style>甜', [text('甜')]],
    [
      'event attributes go, in any case and quoting',
      `<img src="/x.png" onerror="alert(1)" ONLOAD='alert(2)' onclick=alert(3)>`,
      [node('img', { src: '/x.png' })],
    ],
    ['a script address in src goes', '<img src=" javascript:alert(1)">', [node('img')]],
    [
      'a link keeps its text but not its address',
      '<a href="javascript:alert(1)" target="_blank">看看</a>',
      [node('a', {}, [text('看看')])],
    ],
    [
      'an iframe and a form go with their content',
      '<iframe src="https://evil"><p>x</p></iframe><form><p>填</p><input name="a"></form>完',
      [text('完')],
    ],
    ['an unknown tag is unwrapped', '<font color="red">红<b>粗</b></font>', [text('红'), node('b', {}, [text('粗')])]],
    ['comments and a doctype vanish', '<!DOCTYPE html><!-- <script>x</script> --><p>留</p>', [node('p', {}, [text('留')])]],
    [
      'entities stay for the renderer, attributes are decoded',
      '<p>&lt;script&gt;</p><img src="a.png?x=1&amp;y=2">',
      [node('p', {}, [text('&lt;script&gt;')]), node('img', { src: 'a.png?x=1&y=2' })],
    ],
    [
      'a lone "<" is text, an unclosed tag closes at the end',
      '<p>1 < 2<b>粗',
      [node('p', {}, [text('1 '), text('< 2'), node('b', {}, [text('粗')])])],
    ],
    ['a stray closing tag changes nothing', '</div><p>a</p></span>b', [node('p', {}, [text('a')]), text('b')]],
    [
      'a dropped element keeps its nested tags inside it',
      '<div><form><div>藏</div></form>见</div>',
      [node('div', {}, [text('见')])],
    ],
  ])('%s', (_, html, expected) => {
    expect(richNodes(html)).toEqual(expected)
  })

  it.each([[''], [null], [undefined], [12]])('%j gives no nodes', (html) => {
    expect(richNodes(html)).toEqual([])
  })

  it.each<[string, string, string | undefined]>([
    [
      'how text looks stays',
      'color: #e52f21; font-size:14px;text-align:center',
      'color:#e52f21;font-size:14px;text-align:center',
    ],
    ['a colour function stays', 'background-color: rgba(0, 0, 0, 0.5)', 'background-color:rgba(0, 0, 0, 0.5)'],
    [
      'a box laid over the page loses its position, layer and offsets',
      'position:fixed; z-index:99999; top:0; left:0; width:100%; height:100%; background-color:#fff',
      'width:100%;height:100%;background-color:#fff',
    ],
    ['a transform, an inset and a clip go', 'transform: translateY(-500px); inset: 0; clip-path: inset(0)', undefined],
    ['a background picture goes, in any spelling', 'background: URL ( "https://evil/x.png" ); color:red', 'color:red'],
    ['any other function goes with its property', 'width: expression(alert(1)); color: var(--x); height: calc(1px)', undefined],
    ['escapes and comments that could spell a word go', 'color: r\\65 d; font-size: 1/**/2px; margin: 0', 'margin:0'],
    ['a property written in capitals is read in small letters', 'COLOR: blue; Position: absolute', 'color:blue'],
    ['a declaration without a value goes', 'color:; : red; font-weight', undefined],
  ])('in a style, %s', (_, style, kept) => {
    const [p] = richNodes(`<p style='${style}'>t</p>`)
    expect(p).toEqual(node('p', kept === undefined ? {} : { style: kept }, [text('t')]))
  })

  it('no attribute outside the display list survives a hostile description', () => {
    const hostile =
      '<div onmouseover="x()" data-x="1"><img src=x onerror=alert(1)//><svg onload=alert(1)><p>in svg</p></svg>' +
      '<p style="background:url(javascript:alert(1))" id="p">t</p><table width="100" onclick="x"><tr><td colspan="2">c</td></tr></table></div>'
    const names = attributeNames(richNodes(hostile))
    expect(names.every((name) => ['class', 'style', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'].includes(name))).toBe(
      true,
    )
    expect(JSON.stringify(richNodes(hostile))).not.toMatch(/alert|javascript|in svg/)
  })
})
