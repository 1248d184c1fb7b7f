/*
 * Runs HTML through the rich text sanitiser and parses the result again, to check what is left of
 * scripts, styles, pictures and links. Tables of inputs cover what must go and what must stay,
 * down to single style declarations. The last test takes links from sanitised HTML and hands
 * made-up click events to the link handler, which opens web addresses through the platform.
 */
import { describe, expect, it } from 'vitest'

/** A picture of the image host, where the app's pictures are stored. */
const SEAL = `${location.origin}/api/images/seal.png`

import { isWebAddress, openRichTextLink, sanitizeRichText } from '@/common/richText'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '../support/fakePlatform'

/** The sanitised HTML parsed again, to look at what survived. */
function clean(html: string): HTMLElement {
  // The box is never attached to the document; it only serves to query the result as elements
  // instead of as text.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

/**
 * Each row holds the words for the test title and the HTML to sanitise. Harmless text around some
 * of them may survive, the dangerous part may not.
 */
const ATTACKS: Array<[string, string]> = [
  ['an image error handler', '<img src="https://img.example.com/a.png" onerror="alert(1)">'],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
  ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an svg load handler', '<svg onload="alert(1)"><circle r="5"></circle></svg>'],
  ['a script', '<p>前</p><script>alert(1)</script><p>后</p>'],
  ['a style element', '<style>body{display:none}</style><p>文</p>'],
  ['a style attribute', '<p style="position:fixed;inset:0">盖住页面</p>'],
  ['a form', '<form action="https://evil.example.com"><input name="pwd"><button>提交</button></form>'],
  ['an event handler on text', '<p onclick="alert(1)" onmouseover="alert(2)">文</p>'],
  ['an object', '<object data="https://evil.example.com/x.swf"></object>'],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['a mis-cased javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
]

describe('rich text sanitiser', () => {
  it.each(ATTACKS)('drops %s', (_what, html) => {
    const box = clean(html)
    const elements = [...box.querySelectorAll('*')]
    // These elements must be gone altogether, not just stripped of their attributes, and that
    // includes the controls inside a form.
    expect(box.querySelector('script, style, iframe, svg, form, input, object, button')).toBeNull()
    for (const element of elements) {
      const names = element.getAttributeNames()
      expect(names.filter((name) => name.startsWith('on') || name === 'style')).toEqual([])
      // An element may survive without its address, so a missing href passes. The pattern allows
      // leading spaces and any case, which covers ' JaVaScRiPt:'.
      expect(element.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|data):/i)
    }
    // Also finds script code that lost its tag but stayed behind as visible text.
    expect(box.innerHTML).not.toMatch(/alert/)
  })

  // Inline styles keep a few formatting properties; the style attribute goes when none is left.
  it.each([
    [
      'alignment, weight and colours',
      'text-align:center;font-weight:bold;color:#c00;background-color:rgb(255, 240, 0)',
      'text-align: center; font-weight: bold; color: #c00; background-color: rgb(255, 240, 0)',
    ],
    [
      'size, slant, line height and spacing',
      'font-size:16px; font-style:italic; line-height:1.8; margin:0 auto 12px; padding:4px 8px',
      'font-size: 16px; font-style: italic; line-height: 1.8; margin: 0 auto 12px; padding: 4px 8px',
    ],
    [
      'decoration, in capitals',
      'TEXT-DECORATION: Underline; Color: Red',
      'text-decoration: Underline; color: Red',
    ],
    ['a position over the page', 'position:fixed;inset:0;z-index:9999;color:red', 'color: red'],
    [
      'a transform and an opacity',
      'transform:translate(-50%,0);opacity:0;font-weight:700',
      'font-weight: 700',
    ],
    ['a background picture', 'background:url(https://evil.example.com/x.png);background-image:url(x)', ''],
    ['a url in an allowed property', 'background-color:url(javascript:alert(1))', ''],
    ['a url in capitals with spaces', 'color: URL ( x )', ''],
    ['an expression', 'color:expression(alert(1));font-size:12px', 'font-size: 12px'],
    [
      'a function that is not a colour',
      'color:var(--x);font-size:calc(100vw - 1px);margin:env(safe-area-inset-top)',
      '',
    ],
    ['an escape hiding a url', 'color:\\75 rl(x)', ''],
    ['a quoted value that hides a second declaration', 'color:"red;position:fixed"', ''],
    ['a comment before a property', 'color:red;/* x */position:fixed', 'color: red'],
    ['an important flag', 'color:red !important', ''],
    [
      'a negative margin that moves the block',
      'margin-top:-500px;margin:0 -20px;padding:2px',
      'padding: 2px',
    ],
    ['behaviour and binding', 'behavior:url(x.htc);-moz-binding:url(x.xml#y)', ''],
    ['a position word in a value', 'font-size:position', ''],
    ['a declaration without a value or a name', 'color:;:red;color', ''],
  ])('an inline style with %s keeps %j', (_what, style, kept) => {
    // Double quotes are encoded so that a style containing them does not end the attribute early;
    // the parser turns them back before the style is checked.
    const paragraph = clean(`<p style="${style.replace(/"/g, '&quot;')}">文</p>`).querySelector('p')
    // A rejected style costs the paragraph its look, never its text.
    expect(paragraph?.textContent).toBe('文')
    // Declarations are judged one by one and dropped whole: 'color:red !important' leaves nothing,
    // not 'color: red'. Names come out in lower case with one space after the colon, while values
    // keep their case, as in 'text-decoration: Underline'. A removed attribute reads as ''.
    expect(paragraph?.getAttribute('style') ?? '').toBe(kept)
  })

  it('reads an encoded style attribute as the browser does before it checks it', () => {
    // &#58; is an encoded colon. Decoded, the style has two declarations, of which the colour
    // stays and the background with its url goes.
    const paragraph = clean('<p style="color&#58;red;background&#58;url(x)">文</p>').querySelector('p')
    expect(paragraph?.getAttribute('style')).toBe('color: red')
  })

  it('keeps formatting, tables and pictures of the image host', () => {
    const box = clean(
      '<h3>用户协议</h3><p><strong>重要</strong>条款<br><em>说明</em></p>' +
        '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        `<img src="${SEAL}" alt="公章">`,
    )
    expect(box.querySelector('h3')?.textContent).toBe('用户协议')
    expect(box.querySelector('strong')?.textContent).toBe('重要')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // SEAL lies under /api/images/ of this origin, which is what lets it through with its address
    // unchanged.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(SEAL)
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('公章')
  })

  it.each([
    ['plain http', 'http://img.example.com/a.png'],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['another https host', 'https://img.example.com/a.png'],
    ['a path of this origin outside the image host', '/api/other/a.png'],
    ['protocol-relative', '//img.example.com/a.png'],
  ])('drops a picture over %s', (_what, src) => {
    // The origin alone is not enough: '/api/other/a.png' differs from the accepted picture only by
    // its path and is dropped too.
    expect(clean(`<p>文<img src="${src}"></p>`).querySelector('img')).toBeNull()
  })

  it.each([
    ['https://www.example.com/rules', true],
    ['http://www.example.com/rules', true],
    ['/pages/tabbar/mine/mine', false],
    ['//evil.example.com', false],
    ['tel:4000000000', false],
  ])('a link to %s keeps its address: %s, and opens outside the app', (href, kept) => {
    // The input brings its own target and class, to show that the first is overwritten and the
    // second removed.
    const link = clean(`<a href="${href}" target="_self" class="x">链接</a>`).querySelector('a')
    expect(link?.textContent).toBe('链接')
    // A refused address takes only the href away; the element and its text remain, so the sentence
    // around it still reads.
    expect(link?.hasAttribute('href')).toBe(kept)
    expect(link?.getAttribute('class')).toBeNull()
    if (kept) {
      expect(link?.getAttribute('target')).toBe('_blank')
      // With noopener the opened page gets no handle on the app's window, and noreferrer keeps the
      // app's address from it.
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  it.each([[null], [undefined], [42], ['']])('answers "" for %j', (value) => {
    // Stored content may be missing or of another type, so anything that is not text gives an
    // empty string instead of throwing.
    expect(sanitizeRichText(value)).toBe('')
  })

  it('tells web addresses from others', () => {
    // Spaces around an address are tolerated, but a bare host without http or https does not
    // count.
    expect(['https://a.cn', ' http://a.cn ', 'javascript:x', 'a.cn'].map(isWebAddress)).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

describe('rich text links', () => {
  it('open in the phone browser instead of inside the app', () => {
    const phone = createFakePlatform()
    // The link handler reaches the browser through the platform set here, so its openings land in
    // this phone's `externalOpens`.
    setPlatform(phone)
    // The address '/inner' does not survive sanitising, so the second link is an element without
    // an href.
    const box = clean('<p><a href="https://www.example.com/x"><b>外部</b></a><a href="/inner">内部</a></p>')
    const [outside, inside] = [...box.querySelectorAll('a')]
    const tap = (target: Element | undefined) => {
      const event = new Event('click', { cancelable: true, bubbles: true })
      // The event is never dispatched, so its target would be null; an own property stands in
      // front of the built-in getter.
      Object.defineProperty(event, 'target', { value: target })
      openRichTextLink(event)
      return event.defaultPrevented
    }
    // The tap lands on the bold text inside the link, so the handler has to look up to the
    // enclosing link.
    expect(tap(outside?.querySelector('b') ?? undefined)).toBe(true)
    // A link without a web address is stopped as well but opens nothing, which is why one address
    // is listed at the end.
    expect(tap(inside)).toBe(true)
    // A tap outside any link keeps its default action.
    expect(tap(box.querySelector('p') ?? undefined)).toBe(false)
    expect(phone.externalOpens).toEqual(['https://www.example.com/x'])
  })
})
