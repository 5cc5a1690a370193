// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { apiConfig } from '@/libs/apiConfig'
import { sanitizeHtml } from './sanitizeHtml'

// An image host of its own, as a production build has.
vi.mock('@/libs/apiConfig', () => ({ apiConfig: { base_url: '', image_url: 'https://img.example/static/' } }))

/**
 * Names are in capitals because HTML elements report tagName that way; dangers upper-cases each
 * name first, since svg and math elements report theirs in lower case.
 */
const FORBIDDEN_TAGS = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'SELECT', 'BASE', 'META', 'LINK', 'SVG', 'MATH', 'TEMPLATE'])

/** Everything in the output that could run, leave the app's control or cover it. */
function dangers(html: string): string[] {
  // Parsing the string again shows the tree a browser would build from it, which a search through
  // the text could miss. Scripts inserted through innerHTML do not run.
  const host = document.createElement('div')
  host.innerHTML = html
  const found: string[] = []
  for (const el of host.querySelectorAll('*')) {
    if (FORBIDDEN_TAGS.has(el.tagName.toUpperCase())) found.push(el.tagName)
    for (const attr of el.attributes) {
      // Trimmed and lower-cased, so that " JaVaScRiPt:" is judged like "javascript:".
      const value = attr.value.trim().toLowerCase()
      if (attr.name.startsWith('on')) found.push(attr.name)
      const scheme = /^[a-z][a-z0-9+.-]*:/.test(value)
      // An allowlist: whatever does not begin with one of these schemes is reported, relative
      // addresses included, as they would open a page inside the app. It also catches "java", a
      // tab, then "script:", which the scheme pattern above does not recognise but a browser does,
      // because URL parsing removes tabs.
      if (['href', 'action', 'formaction', 'xlink:href', 'srcset'].includes(attr.name) && !/^(https?:|mailto:|tel:)/.test(value))
        found.push(`${attr.name}=${value}`)
      // Unlike href, a src without a scheme passes here. With one, it must be http, https or a
      // data: address of a listed bitmap type; the semicolon after the type keeps longer type
      // names from matching.
      if (attr.name === 'src' && scheme && !/^(https?:|data:image\/(png|jpe?g|gif|webp);)/.test(value)) found.push(`src=${value}`)
      if (attr.name === 'style' && /position|z-index|url\(|expression|transform/.test(value)) found.push(`style=${value}`)
    }
    // Holds for each anchor left in the output, even one whose href was taken away, so the
    // sanitizer has to set target and rel without looking at the href.
    if (el.tagName === 'A' && (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')) found.push('link stays in the app')
  }
  return found
}

describe('sanitizeHtml', () => {
  // The third column is the text that must survive, with whitespace removed. Dropping an element
  // does not treat its content alike: the button goes but its caption "登录" stays, while the
  // content of script, style, svg and math goes with the element.
  it.each([
    ['a script', '<p>正文</p><script>window.hacked = 1</script>', '正文'],
    ['an event handler on an image', '<img src="x.png" onerror="window.hacked = 1">', ''],
    ['an event handler on text', '<p onclick="window.hacked = 1" onmouseover="alert(1)">点我</p>', '点我'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">a</a><a href="java&#x09;script:alert(1)">b</a>', 'ab'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">数据</a>', '数据'],
    ['a relative link', '<a href="/pages/login/login">内部</a>', '内部'],
    ['a javascript: image', '<img src="javascript:alert(1)">', ''],
    ['a data: image that is HTML', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', ''],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>尾', '尾'],
    ['a form asking for a password', '<form action="https://evil.example/"><input type="password" name="pw"><button>登录</button></form>', '登录'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ''],
    ['a style sheet', '<style>body { display: none }</style><p>文</p>', '文'],
    ['a full-screen overlay', '<div style="position: fixed; inset: 0; z-index: 9999; background: red">盖住</div>', '盖住'],
    ['a script in a style url', '<p style="background-image: url(javascript:alert(1))">背景</p>', '背景'],
    ['an svg with a handler', '<svg onload="window.hacked = 1"><a xlink:href="javascript:alert(1)">s</a></svg>', ''],
    ['a math element', '<math><mtext><a href="javascript:alert(1)">m</a></mtext></math>', ''],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">', ''],
    ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['a link that keeps its window', '<a href="https://example.com/" target="_self" rel="opener">外链</a>', '外链'],
  ])('removes %s', (_, payload, text) => {
    const out = sanitizeHtml(payload)
    // An empty list is the pass; on failure the list names the tags and attributes that got
    // through.
    expect(dangers(out)).toEqual([])
    const host = document.createElement('div')
    host.innerHTML = out
    expect(host.textContent?.replace(/\s+/g, '')).toBe(text)
  })

  it('keeps the formatting, the pictures and the outside links of an article', () => {
    // The counterpart of the table above: a sanitizer that removed everything would pass there and
    // fail here.
    const out = sanitizeHtml(
      '<h2 style="text-align: center; color: rgb(51, 51, 51)">标题</h2>' +
        '<p><strong>粗体</strong><em>斜体</em></p><ul><li>一</li></ul>' +
        `<img src="${location.origin}/uploads/a.jpg" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">` +
        '<img src="/static/nomsg_icon.png"><a href="https://example.com/">外链</a><table><tr><td>格</td></tr></table>',
    )
    const host = document.createElement('div')
    host.innerHTML = out
    expect(host.querySelector('h2')?.getAttribute('style')).toBe('text-align: center; color: rgb(51, 51, 51)')
    // The relative picture address comes out absolute, resolved against the app's origin, while
    // the data: picture stays exactly as written.
    expect([...host.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${location.origin}/uploads/a.jpg`,
      'data:image/png;base64,iVBORw0KGgo=',
      `${location.origin}/static/nomsg_icon.png`,
    ])
    const link = host.querySelector('a')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://example.com/',
      '_blank',
      'noopener noreferrer',
    ])
    expect(host.querySelector('strong, em, ul, td')).not.toBeNull()
  })

  // Each rule of the sanitizer, with a payload that gets through without it.
  const out = (html: string) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    return host
  }

  // Each address defeats a shortcut. Looking for "https:" anywhere in the text would pass the
  // first, listing only javascript: as bad would pass vbscript:, ftp: and sms:, and a pattern
  // matching at line starts or without trimming could misjudge the one after a line break.
  it.each([
    ['a javascript: link that mentions https:', '<a href="javascript:alert(\'https://x\')">a</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>'],
    ['a link whose scheme comes after a blank line', '<a href="\njavascript:alert(1)">a</a>'],
    ['an ftp: link', '<a href="ftp://evil.example/f">a</a>'],
    ['an sms: link', '<a href="sms:10086">a</a>'],
    ['a link that is no address', '<a href="http://exa mple.com/">a</a>'],
    ['a blank link', '<a href="  ">a</a>'],
  ])('drops %s', (_, html) => {
    // The anchor itself must remain: if it were removed, the optional chain would give undefined,
    // which is not false.
    expect(out(html).querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['http:', 'http://example.com/a', 'http://example.com/a'],
    ['https:', 'https://example.com/a', 'https://example.com/a'],
    ['mailto:', 'mailto:sales@chengyu.example', 'mailto:sales@chengyu.example'],
    ['tel:', 'tel:10086', 'tel:10086'],
  ])('keeps a %s link', (_, href, kept) => {
    // The address is compared as a whole, so a kept link must not be rewritten on its way through.
    expect(out(`<a href="${href}">a</a>`).querySelector('a')?.getAttribute('href')).toBe(kept)
  })

  it('leaves a blank picture address blank, not the page itself', () => {
    // Resolving an empty address against the page yields the page's own URL, so a blank src must
    // be left out of that step. The attribute has to remain as well, since a missing one would
    // give undefined instead of an empty string.
    expect(out('<img src="  ">').querySelector('img')?.getAttribute('src')?.trim()).toBe('')
  })

  it('gives only links a target of their own', () => {
    // The paragraph guards against setting target and rel on whatever element comes by; the anchor
    // beside it makes sure the link step does run.
    const host = out('<p>段落</p><a href="https://example.com/">外链</a>')
    expect(host.querySelector('p')?.hasAttribute('target')).toBe(false)
    expect(host.querySelector('p')?.hasAttribute('rel')).toBe(false)
  })

  // The first payload reads /\evil.example once the string is unescaped. URL parsing treats the
  // backslash as a slash for http and https, so it names another host just as the // form does. A
  // data: picture is refused on video, though the same kind of address is kept on an img.
  it.each([
    ['a scheme-less address on another host', '<img src="/\\evil.example/p.png">'],
    ['a protocol-relative address', '<img src="//evil.example/p.png">'],
    ['an image on a third host', '<img src="https://evil.example/p.png">'],
    ['a javascript: image that mentions https:', '<img src="javascript:alert(\'https://x\')">'],
    ['an HTML data: image', '<img src="data:text/html,<b>x</b>">'],
    ['an SVG data: image', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['a video from javascript:', '<video src="javascript:alert(1)"></video>'],
    ['an image whose address only mentions a data: picture', '<img src="https://evil.example/p.png?data:image/png;">'],
    ['an image address that is no URL', '<img src="http://exa mple.com/p.png">'],
    ['a video from ftp:', '<video src="ftp://evil.example/v.mp4"></video>'],
    ['a video from a data: picture', '<video src="data:image/png;base64,iVBORw0KGgo="></video>'],
    ['an audio from ftp:', '<audio src="ftp://evil.example/a.mp3"></audio>'],
    ['a video source from ftp:', '<video><source src="ftp://evil.example/v.mp4"></video>'],
  ])('loads no picture from %s', (_, html) => {
    const media = [...out(html).querySelectorAll('img, video, audio, source')]
    // Without this line the next check would pass on an empty list. The elements stay and lose
    // only their src.
    expect(media.length).toBeGreaterThan(0)
    expect(media.filter((m) => m.hasAttribute('src'))).toEqual([])
  })

  // Covers the spelling image/jpg beside image/jpeg, so the type pattern has to accept both.
  it.each([
    ['a jpg data: picture', '<img src="data:image/jpg;base64,/9j/4AAQ">', 'data:image/jpg;base64,/9j/4AAQ'],
  ])('loads %s', (_, html, src) => {
    expect(out(html).querySelector('img, video')?.getAttribute('src')).toBe(src)
  })

  it('takes pictures from the image host and the app itself when the image host stands apart', () => {
    // The mocked config is one object shared by the whole file. Changing it here takes effect only
    // if sanitizeHtml reads image_url on each call rather than once at import.
    const own = apiConfig.image_url
    try {
      apiConfig.image_url = 'https://img.chengyu.example/static/'
      const srcs = [...out('<img src="https://img.chengyu.example/static/a.jpg"><img src="/static/b.png"><img src="https://evil.example/c.png">').querySelectorAll('img')].map((i) => i.getAttribute('src'))
      // Pictures of the app's own origin are still accepted beside the separate image host, and
      // the third host's picture keeps its element but gets null for src.
      expect(srcs).toEqual(['https://img.chengyu.example/static/a.jpg', `${location.origin}/static/b.png`, null])
      // An image host that is no address: only the app's own pictures.
      apiConfig.image_url = 'http://exa mple/'
      // An address with a space in its host cannot be parsed as a URL. That failure must not throw
      // out of the sanitizer or cost the app its own pictures.
      expect(out('<img src="/static/b.png">').querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/static/b.png`)
    } finally {
      apiConfig.image_url = own
    }
  })

  // Each payload holds a single declaration, so dropping it must leave no style attribute at all.
  // Several are second spellings of the same thing: calc(0px - 200px) comes to -200px without
  // starting with a minus, and a space before the bracket or after the minus must not hide a
  // function or a negative value.
  it.each([
    ['position: fixed', 'position: fixed; top: 0'],
    ['z-index', 'z-index: 99'],
    ['transform', 'transform: scale(9)'],
    ['inset', 'inset: 0'],
    ['a negative margin', 'margin-top: -200px'],
    ['a url() colour', 'background-color: url(x)'],
    ['an expression()', 'width: expression(alert(1))'],
    ['an escaped value', 'color: \\72 ed'],
    ['an @import', 'font-family: @import x'],
    ['a negative margin worked out by calc()', 'margin-top: calc(0px - 200px)'],
    ['a declaration without a colon', 'heightx'],
    ['a spaced url()', 'background-color: url (x)'],
    ['an expression() colour', 'color: expression(alert(1))'],
    ['a spaced expression()', 'color: expression (alert(1))'],
    ['a spaced negative margin', 'margin-top: - 20px'],
  ])('drops the style %s', (_, style) => {
    expect(out(`<p style="${style}">t</p>`).querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  // Exactly the listed formatting properties stay, written as they came.
  it.each<[string, string | null]>([
    ['font: bold 14px serif', 'font: bold 14px serif'],
    ['text-decoration: underline', 'text-decoration: underline'],
    ['text-decoration-line: underline', 'text-decoration-line: underline'],
    ['text-indent: -2em', 'text-indent: -2em'],
    ['margin: 4px 0', 'margin: 4px 0'],
    ['border: 1px solid #ccc', 'border: 1px solid #ccc'],
    ['border-top: 1px solid #ccc', 'border-top: 1px solid #ccc'],
    ['width: 100%', 'width: 100%'],
    ['outline-color: red', null],
    ['color-scheme: dark', null],
    ['font-variant: small-caps', null],
    ['text-align-last: center', null],
    ['white-space-collapse: preserve', null],
    ['scroll-margin-top: 10px', null],
    ['padding-inline: 4px', null],
    ['border-radius: 50%', null],
    ['min-width: 200%', null],
    ['min-height: 100vh', null],
    // Prefixed names (Word's, a vendor's) hold a listed one, and some merely begin with one.
    ['mso-bidi-font-size: 12pt', null],
    ['-webkit-text-decoration-line: underline', null],
    ['mso-white-space: nowrap', null],
    ['mso-border-color: red', null],
    ['max-width-fit: 10px', null],
    ['height-auto: 10px', null],
  ])('the style %s stays as %j', (style, kept) => {
    // Property names have to match from start to end: mso-white-space contains a listed name and
    // height-auto begins with one, yet both are dropped. Negative values are judged per property,
    // since text-indent: -2em stays while a negative margin does not.
    expect(out(`<p style="${style}">t</p>`).querySelector('p')?.getAttribute('style') ?? null).toBe(kept)
  })

  it.each([
    ['a data- attribute', '<p data-van="1">t</p>', 'p', 'data-van'],
    ['an address of an unknown scheme', '<blockquote cite="weixin://dl/x">t</blockquote>', 'blockquote', 'cite'],
  ])('drops %s', (_, html, tag, attr) => {
    // As with links, false demands that the element is still there and only the attribute is gone.
    expect(out(html).querySelector(tag)?.hasAttribute(attr)).toBe(false)
  })

  it.each([
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
    'textarea', 'select', 'option', 'base', 'link', 'meta', 'template', 'noscript', 'portal', 'svg', 'math',
  ])('drops every <%s>', (tag) => {
    // Asks only about the element. Whether its text stays differs by tag and is covered by the
    // first table.
    expect(out(`<div><${tag} data-x="1">内</${tag}></div>`).querySelector(tag)).toBeNull()
  })

  it.each(['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'autofocus', 'id', 'name', 'class'])(
    'drops the attribute %s',
    (attr) => {
      // The attribute is put on both an img and a p, and the selector looks for it on whatever
      // element is left. The value van-overlay is the class of the popup's overlay, a name that
      // article content must not be able to carry in its class, id or name.
      expect(out(`<img ${attr}="van-overlay" src="/static/a.png"><p ${attr}="van-overlay">t</p>`).querySelector(`[${attr}]`)).toBeNull()
    },
  )

  // Callers may pass a missing text straight in: null and undefined give an empty string, not the
  // words "null" or "undefined".
  it.each([[''], [null], [undefined]])('gives nothing for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('media', () => {
  // Repeats the helper of the first block, which is local to that describe.
  const out = (html: string) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    return host
  }

  // In the captions case the video's own address is allowed, so the track has to be judged by
  // itself. The last host, img.example.evil.example, begins with the name of the image host;
  // comparing only the start of the address would let it through.
  it.each([
    ['a video from a third host', '<video src="https://evil.example/v.mp4" controls></video>'],
    ['a sound from a third host', '<audio src="https://evil.example/a.mp3" controls></audio>'],
    ['a video source on a third host', '<video controls><source src="https://evil.example/v.webm" type="video/webm"></video>'],
    ['captions from a third host', '<video src="/static/v.webm"><track src="https://evil.example/t.vtt" kind="captions"></video>'],
    ['a protocol-relative video', '<video src="//evil.example/v.mp4"></video>'],
    ['a video that only looks like the image host', '<video src="https://img.example.evil.example/v.mp4"></video>'],
  ])('plays nothing from %s', (_, html) => {
    const host = out(html)
    // Only the addresses matter here: a player may stay in the output as long as no src points to
    // the foreign host.
    const external = [...host.querySelectorAll('video, audio, source, track')].filter((el) => /evil\.example/.test(el.getAttribute('src') ?? ''))
    expect(external).toEqual([])
  })

  it('plays video and sound from the app and from the image host', () => {
    const host = out(
      '<video src="/static/home/intro.webm" controls></video><audio src="https://img.example/static/a.mp3" controls></audio>' +
        '<video controls><source src="https://img.example/static/v.webm" type="video/webm"></video>',
    )
    // querySelectorAll lists elements in document order, so null belongs to the second video,
    // which has no src of its own, and its source child follows it.
    expect([...host.querySelectorAll('video, audio, source')].map((el) => el.getAttribute('src'))).toEqual([
      `${location.origin}/static/home/intro.webm`,
      'https://img.example/static/a.mp3',
      null,
      'https://img.example/static/v.webm',
    ])
  })
})

describe('box sizes', () => {
  // Gives the style of the outermost element, or null when no declaration survived, so the
  // dropping and the keeping table can share it.
  const styleOf = (html: string) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    return host.firstElementChild?.getAttribute('style') ?? null
  }

  // Lengths must be bounded by what they amount to, not by their digits: 16000pt is about 21333px
  // and 1e5px is 100000px. A padding in percent is measured against the width, so 5000% in a 360px
  // column is 18000px high. calc() and var() have no size that can be read from the text, and
  // 1e999 overflows to Infinity as a JavaScript number.
  it.each([
    ['a tall box', '<div style="height: 20000px">长</div>'],
    ['a tall box in other units', '<div style="height: 3000vh">长</div>'],
    ['a tall box in points', '<div style="height: 16000pt">长</div>'],
    ['a tall box in exponent form', '<div style="height: 1e5px">长</div>'],
    ['a computed height', '<div style="height: calc(100vh * 30)">长</div>'],
    ['a height from a variable', '<div style="height: var(--app-height)">长</div>'],
    ['a tall line', '<p style="line-height: 20000px">行</p>'],
    ['a tall line as a multiple', '<p style="line-height: 2000">行</p>'],
    ['a huge font', '<p style="font-size: 2000px">字</p>'],
    ['a huge font in the shorthand', '<p style="font: bold 900px/1 serif">字</p>'],
    ['a padding in percent of the width', '<p style="padding-bottom: 5000%">垫</p>'],
    ['one huge side of a padding', '<p style="padding: 10px 20000px">垫</p>'],
    ['a huge margin', '<p style="margin-top: 20000px">距</p>'],
    ['a huge border', '<p style="border-width: 20000px">框</p>'],
    ['a picture stretched past its box', '<img src="/static/a.png" style="width: 9000%">'],
    ['a picture freed from its box', '<img src="/static/a.png" style="max-width: none">'],
    ['a tall picture', '<img src="/static/a.png" style="height: 20000px">'],
    ['a player freed from its box', '<video src="/static/v.webm" style="max-width: none"></video>'],
    ['a plain number where a length belongs', '<p style="margin: 5">距</p>'],
    ['a weight past the scale in the shorthand', '<p style="font: 1200 16px serif">字</p>'],
    ['a tall box in a long exponent', '<div style="height: 1e10px">长</div>'],
    ['a box of endless height', '<div style="height: 1e999px">长</div>'],
    ['a huge border in the shorthand', '<p style="border: 20000px solid red">框</p>'],
  ])('drops %s', (_, html) => {
    expect(styleOf(html)).toBeNull()
  })

  // Values near the bounds, so that tightening a limit shows up here. 700pt is about 933px and
  // stays like 1000px does; 1e3px and 2.4e+02px show that exponents are allowed when the result,
  // 1000 or 240, is small. A font weight of 1000 is the top of the CSS scale, where 1200 above was
  // refused.
  it.each([
    ['<div style="height: 300px">t</div>', 'height: 300px'],
    ['<p style="line-height: 1.8; font-size: 18px">t</p>', 'line-height: 1.8; font-size: 18px'],
    ['<p style="padding: 8px 16px; margin: 0 auto">t</p>', 'padding: 8px 16px; margin: 0 auto'],
    ['<p style="border: 1px solid rgb(221, 221, 221); width: 50%">t</p>', 'border: 1px solid rgb(221, 221, 221); width: 50%'],
    ['<p style="font: italic 700 16px/1.5 serif; color: #333">t</p>', 'font: italic 700 16px/1.5 serif; color: #333'],
    ['<p style="color: red !important">t</p>', 'color: red'],
    ['<p style="color: red ! important">t</p>', 'color: red'],
    ['<div style="height: 1000px">t</div>', 'height: 1000px'],
    ['<div style="height: 700pt">t</div>', 'height: 700pt'],
    ['<div style="height: 1e3px">t</div>', 'height: 1e3px'],
    ['<p style="line-height: 10">t</p>', 'line-height: 10'],
    ['<p style="font: 1000 16px serif">t</p>', 'font: 1000 16px serif'],
    ['<p style="font-weight: 700">t</p>', 'font-weight: 700'],
    ['<p style="margin: 1.25em 0">t</p>', 'margin: 1.25em 0'],
    ['<p style="border: 1px solid #333">t</p>', 'border: 1px solid #333'],
    ['<p style="border: 1px solid hsl(0, 0%, 80%)">t</p>', 'border: 1px solid hsl(0, 0%, 80%)'],
    ['<div style="max-width: 500px">t</div>', 'max-width: 500px'],
    ['<img src="/static/a.png" style="height: 240px">', 'height: 240px'],
    ['<div style="height: 2.4e+02px">t</div>', 'height: 2.4e+02px'],
  ])('keeps the sizes of an ordinary article: %s', (html, style) => {
    // Kept declarations come back as written, apart from !important, which is cut off with or
    // without a space after the mark. Left in, it would let an article's inline style win over the
    // app's own important rules.
    expect(styleOf(html)).toBe(style)
  })

  // The same bounds for sizes given as attributes, where a number without a unit means pixels. A
  // percentage may go up to 100% here and 150% is refused; "100 px" stays untouched, but "40x" and
  // "auto" are dropped.
  it.each([
    ['<table height="20000"><tr><td>t</td></tr></table>', 'table', 'height', null],
    ['<table><tr><td height="9999">t</td></tr></table>', 'td', 'height', null],
    ['<table cellpadding="20000"><tr><td>t</td></tr></table>', 'table', 'cellpadding', null],
    ['<table border="9999"><tr><td>t</td></tr></table>', 'table', 'border', null],
    ['<img src="/static/a.png" height="20000">', 'img', 'height', null],
    ['<img src="/static/a.png" width="360" height="240">', 'img', 'height', '240'],
    ['<table><tr><td height="40">t</td></tr></table>', 'td', 'height', '40'],
    ['<table width="100%"><tr><td>t</td></tr></table>', 'table', 'width', '100%'],
    ['<table width="150%"><tr><td>t</td></tr></table>', 'table', 'width', null],
    ['<img src="/static/a.png" width="auto">', 'img', 'width', null],
    ['<img src="/static/a.png" width="100.25">', 'img', 'width', '100.25'],
    ['<img src="/static/a.png" width="100 px">', 'img', 'width', '100 px'],
    // A browser reads the leading number: "20000 1" is 20000 high.
    ['<table height="20000 1"><tr><td>t</td></tr></table>', 'table', 'height', null],
    ['<table><tr><td height="40x">t</td></tr></table>', 'td', 'height', null],
  ])('bounds the size attributes: %s', (html, tag, attribute, kept) => {
    const host = document.createElement('div')
    // Cells are written inside a complete table because the HTML parser throws away a td that
    // stands alone in a div, and there would be nothing left to query.
    host.innerHTML = sanitizeHtml(html)
    expect(host.querySelector(tag)!.getAttribute(attribute)).toBe(kept)
  })
})

describe('RichText', () => {
  it('renders the cleaned HTML and runs nothing', async () => {
    // Attached to the document, so the rendered content is connected as it would be on a page.
    // Both payloads write the same global flag, which is read below.
    const w = mount(RichText, { props: { html: '<p>协议</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>' }, attachTo: document.body })
    // Leaves time for an error handler, which would fire after rendering, to set the flag before
    // it is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('.rich-text p').text()).toBe('协议')
    expect(w.html()).not.toMatch(/onerror|<script/)
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    // A changed html prop must be cleaned and rendered anew; the exact text shows that nothing of
    // the earlier content remains.
    await w.setProps({ html: '<p>新的</p>' })
    expect(w.text()).toBe('新的')
    // Takes the attached content out of the document again.
    w.unmount()
  })
})
