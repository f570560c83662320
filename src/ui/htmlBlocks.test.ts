import { htmlBlocks, safeHref, type Block, type Span } from './htmlBlocks';

const text = (...spans: Span[]): Block => ({ kind: 'text', heading: false, spans });
const plain = (t: string) => text({ text: t });

describe('server HTML blocks', () => {
  it('drops scripts, styles and handlers and keeps the text', () => {
    const blocks = htmlBlocks(
      '<h3>标题</h3><p onclick="steal()">一<b>二</b>三</p><script>alert(1)</script><style>p{}</style><p>&lt;ok&gt;&amp;</p>',
    );
    expect(blocks).toEqual([
      { kind: 'text', heading: true, spans: [{ text: '标题' }] },
      text({ text: '一' }, { text: '二', bold: true }, { text: '三' }),
      plain('<ok>&'),
    ]);
    expect(JSON.stringify(blocks)).not.toMatch(/alert|steal|p\{\}/);
  });

  it.each([
    ['an <embed> (no closing tag)', '<p>前</p><embed src="x.swf"><p>后</p>'],
    ['an unclosed <object>', '<p>前</p><object data="x.swf"><param name="a" value="1"><p>后</p>'],
    ['an unclosed <b>', '<p>前</p><p><b>后</p>'],
    ['a frame', '<p>前</p><iframe src="http://evil.test/"></iframe><p>后</p>'],
    [
      'a form and its controls',
      '<p>前</p><form action="/x"><input name="a" value="填"><select><option>选</option></select><textarea>写</textarea></form><p>后</p>',
    ],
    ['a "<" inside a script', '<p>前</p><script>if (a < b) { document.write("<p>x</p>") }</script><p>后</p>'],
  ])('keeps what follows %s', (_name, html) => {
    const blocks = htmlBlocks(html);
    const shown = blocks.map((b) => (b.kind === 'text' ? b.spans.map((s) => s.text).join('') : b.src));
    expect(shown).toEqual(['前', '后']);
  });

  it('reads a "<" or ">" inside a quoted attribute value as part of the value', () => {
    expect(
      htmlBlocks('<p title="1 < 2 > 0">文本</p><a href="https://h.test/?q=<b>" title=\'a>b\'>链接</a>'),
    ).toEqual([plain('文本'), text({ text: '链接', href: 'https://h.test/?q=<b>' })]);
  });

  it('decodes character references in text and in addresses', () => {
    expect(
      htmlBlocks('<p>茶&nbsp;壶&hellip;&#x4e00;&#20108;</p><a href="https://h.test/?a=1&amp;b=2">x</a>'),
    ).toEqual([plain('茶 壶…一二'), text({ text: 'x', href: 'https://h.test/?a=1&b=2' })]);
  });

  it('keeps pictures with http and https sources, with their size when given', () => {
    expect(
      htmlBlocks(
        '<p>上<img src="https://img.test/a.png" width="600" height="300">下</p>' +
          '<img src="http://img.test/b.jpg"><img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="/c.png"><img>',
      ),
    ).toEqual([
      plain('上'),
      { kind: 'image', src: 'https://img.test/a.png', width: 600, height: 300 },
      plain('下'),
      { kind: 'image', src: 'http://img.test/b.jpg' },
    ]);
  });

  it('ignores a picture size that is not a positive number', () => {
    expect(htmlBlocks('<img src="https://img.test/a.png" width="100%" height="0">')).toEqual([
      { kind: 'image', src: 'https://img.test/a.png' },
    ]);
  });

  it('drops the pictures and text of what it skips with its content', () => {
    expect(
      htmlBlocks(
        '<noscript><img src="https://t.test/pixel.gif"></noscript><template><p>t</p></template><svg><text>s</text></svg><p>可见</p>',
      ),
    ).toEqual([plain('可见')]);
  });

  it('a link opened inside a link ends the outer one, as in a browser', () => {
    expect(htmlBlocks('<p><a href="https://a.test/">甲<a href="javascript:x()">乙</a>丙</a>丁</p>')).toEqual([
      text({ text: '甲', href: 'https://a.test/' }, { text: '乙丙丁' }),
    ]);
  });

  it('keeps the link of text around a bold part', () => {
    expect(htmlBlocks('<p><a href="https://a.test/">甲<b>乙</b>丙</a></p>')).toEqual([
      text(
        { text: '甲', href: 'https://a.test/' },
        { text: '乙', bold: true, href: 'https://a.test/' },
        { text: '丙', href: 'https://a.test/' },
      ),
    ]);
  });

  it.each([undefined, null, '', '   ', '<!-- 注释 -->'])('is empty for %p', (html) => {
    expect(htmlBlocks(html)).toEqual([]);
  });
});

describe('link addresses', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['  https://example.com/pad  ', 'https://example.com/pad'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/relative', undefined],
    ['//host.test/x', undefined],
    ['&#106;avascript:alert(1)', undefined],
    ['https://exa mple.com', undefined],
    ['https://example.com/\u0000x', undefined],
  ])('%p opens as %p', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
    const [block] = htmlBlocks(`<p><a href="${href}">x</a></p>`);
    expect(block.kind === 'text' && block.spans[0].href).toBe(expected ?? undefined);
  });
});
