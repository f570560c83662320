/*
 * Feeds literal HTML to `htmlBlocks` and compares the whole list of blocks, so a lost paragraph, a
 * stray picture or a wrong order fails alike. The two tables of fragments share one frame: 前
 * stands before the fragment and 后 after it, which makes swallowed text show up as a missing
 * entry. The single cases after them pin spans, links, pictures and running time. The last suite
 * sends each address through `safeHref` directly and then through an `<a>`, so that both routes
 * must agree. The cases share no state and can run in any order.
 */
import { htmlBlocks, safeHref, type Block, type Span } from './htmlBlocks';

/**
 * Builds a block that is not a heading; one that is has to be written out in full. `toEqual`
 * treats an absent property and an undefined one as equal, so spans here leave out `bold` and
 * `href` where they do not apply.
 */
const text = (...spans: Span[]): Block => ({ kind: 'text', heading: false, spans });
const plain = (t: string) => text({ text: t });

describe('server HTML blocks', () => {
  it('drops scripts, styles and handlers and keeps the text', () => {
    // The script's and the style's characters do become pieces at first; their end tags cut the
    // list back to where each element began. In the last paragraph the references and the plain
    // "ok" arrive as separate pieces and are joined into one span, as they agree in weight and
    // link.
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
    // A picture is listed by its address, so one that slipped through from a frame or an embed
    // would add an entry and break the equality below.
    const shown = blocks.map((b) => (b.kind === 'text' ? b.spans.map((s) => s.text).join('') : b.src));
    expect(shown).toEqual(['前', '后']);
  });

  // What a page shows when a fragment that a browser reads in a way of its own comes between two
  // paragraphs: each line is the text of one block, a picture is "picture <address>". No text of
  // the second paragraph may go missing. A browser hides what follows a raw-text element (script,
  // style, frame, text area...) that is never ended, or shows it as characters; here it is shown
  // as those characters, never read as markup. What follows any other element that is skipped
  // with its content and never ended is shown as its text, without links or pictures; and vector
  // or maths markup ends, as in a browser, at the first tag of HTML text.
  it.each<[string, string, string[]]>([
    // vector and maths markup
    ['an unclosed <svg>', '<svg width="10"><circle r="4">', ['前', '后']],
    ['an unclosed <math>', '<math><mn>1</mn>', ['前', '后']],
    ['a self-closed <svg/>', '<svg/>', ['前', '后']],
    ['a script inside an unclosed <svg>', '<svg><script>alert(1)</script>', ['前', '后']],
    ['an unclosed style inside an unclosed <svg>', '<svg><style>.a { fill: red }', ['前', '后']],
    ['a <font color> inside an unclosed <svg>', '<svg><font color="red">红', ['前', '红', '后']],
    ['an unclosed <math> with a paragraph inside its text', '<math><mi>x', ['前', 'x', '后']],
    [
      'an unclosed frame inside the HTML of an <svg>',
      '<svg><foreignObject><iframe src="https://evil.test/">',
      ['前', '<p>后</p>'],
    ],
    [
      'an unclosed text area inside the HTML of a <math>',
      '<math><annotation-xml encoding="text/html"><textarea>',
      ['前', '<p>后</p>'],
    ],
    ['a CDATA section left open inside an <svg>', '<svg><![CDATA[ x', ['前', 'x<p>后</p>']],
    // CDATA outside vector markup is a comment up to the first ">"
    ['an unclosed <![CDATA[', '<![CDATA[ x < y', ['前', '后']],
    ['a CDATA section holding a ">"', '<![CDATA[a > b]]>', ['前', 'b]]>', '后']],
    // raw text: what follows is its characters
    ['an unclosed <textarea>', '<textarea>', ['前', '<p>后</p>']],
    ['an unclosed <textarea> with a character reference', '<textarea>1 &lt; 2', ['前', '1 < 2<p>后</p>']],
    ['an unclosed <xmp>', '<xmp>', ['前', '<p>后</p>']],
    ['an unclosed <xmp> holding an end tag', '<xmp>a &lt; b</p>', ['前', 'a &lt; b</p><p>后</p>']],
    ['an unclosed <noembed>', '<noembed>', ['前', '<p>后</p>']],
    ['an unclosed <noframes>', '<noframes>', ['前', '<p>后</p>']],
    ['an unclosed <iframe>', '<iframe src="https://evil.test/">', ['前', '<p>后</p>']],
    ['a self-closed <iframe/>', '<iframe src="https://evil.test/"/>', ['前', '<p>后</p>']],
    [
      'a script inside an unclosed <iframe>',
      '<iframe><script>alert(1)</script>',
      ['前', '<script>alert(1)</script><p>后</p>'],
    ],
    ['an unclosed <script>', '<script>alert(1)', ['前', 'alert(1)<p>后</p>']],
    ['an unclosed <script> opening a comment', '<script><!--', ['前', '<!--<p>后</p>']],
    ['an unclosed <style>', '<style>p { color: red }', ['前', 'p { color: red }<p>后</p>']],
    ['an unclosed <title>', '<title>协议', ['前', '协议<p>后</p>']],
    ['<plaintext>', '<plaintext>', ['前', '<p>后</p>']],
    ['a comment left open', '<!-- 旧条款', ['前', '旧条款<p>后</p>']],
    // skipped with their content: left open, their text stays, without pictures or links
    ['an unclosed <select>', '<select><option>甲', ['前', '甲', '后']],
    ['a <select> ended by a text area', '<select><option>选<textarea>写</textarea>', ['前', '后']],
    ['a script inside an unclosed <select>', '<select><script>alert(1)</script>', ['前', '后']],
    ['an unclosed <datalist>', '<datalist><option value="甲">', ['前', '后']],
    ['an unclosed <noscript> with a picture', '<noscript><img src="https://t.test/pixel.gif">', ['前', '后']],
    [
      'an unclosed script inside an unclosed <noscript>',
      '<noscript><script>alert(1)',
      ['前', 'alert(1)<p>后</p>'],
    ],
    ['an unclosed <template>', '<template><b>模板</b>', ['前', '模板', '后']],
    ['unclosed <template>s inside each other', '<template><template><i>x', ['前', 'x', '后']],
    [
      'a picture with a handler inside an unclosed <template>',
      '<template><img src="https://t.test/pixel.gif" onerror="steal()">',
      ['前', '后'],
    ],
    [
      'a link inside an unclosed <template>',
      '<template><a href="https://a.test/">链接</a>',
      ['前', '链接', '后'],
    ],
    // skipped alone
    ['an unknown tag', '<foo>', ['前', '后']],
    ['an unknown custom element', '<x-card data-id="1">', ['前', '后']],
    ['end tags with nothing to end', '</foo></b></a>', ['前', '后']],
    ['<head>', '<head><meta charset="utf-8">', ['前', '后']],
    ['<frameset>', '<frameset><frame src="https://evil.test/">', ['前', '后']],
    ['an unclosed <object>', '<object data="x.swf">', ['前', '后']],
    ['an <embed>', '<embed src="x.swf">', ['前', '后']],
    ['an unclosed <table>', '<table><tr><td>格', ['前', '格', '后']],
    ['an unclosed link to a script', '<a href="javascript:alert(1)">', ['前', '后']],
    [
      'an unclosed form with controls',
      '<form action="https://evil.test/"><input value="填"><button>',
      ['前', '后'],
    ],
    // declarations and tags that are cut short
    ['a quote that never closes', '<span title="x', ['前', '后']],
    [
      'a tag without its ">"',
      '<img src="https://img.test/a.png" ',
      ['前', 'picture https://img.test/a.png', '后'],
    ],
    ['a bogus comment', '<!x', ['前', '后']],
    ['a processing instruction', '<?php echo 1', ['前', '后']],
    ['an end tag with a blank', '</ x', ['前', '后']],
    ['a doctype', '<!DOCTYPE html>', ['前', '后']],
  ])('keeps the paragraph after %s', (_name, fragment, want) => {
    // Nothing separates the fragment from the second paragraph, so markup cut short runs into it.
    // After `<span title="x` the quote takes the rest of the text, and reading resumes behind the
    // first ">", the one of `<p>`, which leaves 后. After the `<img` without its ">", that same
    // `<p>` supplies the ">" that ends the picture's tag.
    const blocks = htmlBlocks(`<p>前</p>${fragment}<p>后</p>`);
    // Blanks are collapsed but not removed at the ends of a block: `<!-- 旧条款` yields a text with a
    // leading blank. Trimming here keeps the expected strings free of it.
    const shown = blocks.map((b) =>
      b.kind === 'text'
        ? b.spans
            .map((s) => s.text)
            .join('')
            .trim()
        : `picture ${b.src}`,
    );
    expect(shown).toEqual(want);
    // nothing of it opens an address
    expect(blocks.flatMap((b) => (b.kind === 'text' ? b.spans.filter((s) => s.href) : []))).toEqual([]);
  });

  it('shows the text of vector markup left open, without its pictures', () => {
    // No HTML start tag follows in a place that would end the `<svg>`, so it is still open when
    // the text ends and its content stays as text. The picture inside `foreignObject` is replaced
    // by a break, not just removed, which is why 徽标 and 后 are two blocks and not one.
    expect(
      htmlBlocks(
        '<p>前</p><svg><text>徽标</text><foreignObject><img src="https://t.test/a.png"></foreignObject>后',
      ),
    ).toEqual([plain('前'), plain('徽标'), plain('后')]);
  });

  it('keeps the bold and the links of the paragraphs after vector markup left open', () => {
    // Here `<p>` ends the `<svg>` before any of the paragraph is read. The later text is therefore
    // outside the skipped element and keeps its link, unlike text that is still inside one when
    // the input ends.
    expect(
      htmlBlocks('<svg><path d="M0 0"><p>见<b>第二条</b>与<a href="https://a.test/">规则</a></p>'),
    ).toEqual([
      text(
        { text: '见' },
        { text: '第二条', bold: true },
        { text: '与' },
        { text: '规则', href: 'https://a.test/' },
      ),
    ]);
  });

  it('reads a long text full of unclosed markup in a short time', () => {
    // One limit covers all seven texts together, and only time is checked, not the blocks. The
    // CDATA unit needs the cap on resumes, since each one reads the remaining text again. The
    // nested templates need `plainFrom`: without it, closing 10000 of them would revisit the
    // pieces behind each, about 50 million steps.
    const started = Date.now();
    for (const unit of ['<![CDATA[>', '<template>a', '<svg>a', '<b>', '<script>', '<!--', '<a title="x>'])
      htmlBlocks(unit.repeat(10000));
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reads a "<" or ">" inside a quoted attribute value as part of the value', () => {
    // Were the first ">" to end the tag, ` 0">` would appear in front of 文本. The address keeps its
    // `<b>` because `safeHref` refuses blanks and control characters, not angle brackets.
    expect(
      htmlBlocks('<p title="1 < 2 > 0">文本</p><a href="https://h.test/?q=<b>" title=\'a>b\'>链接</a>'),
    ).toEqual([plain('文本'), text({ text: '链接', href: 'https://h.test/?q=<b>' })]);
  });

  it('decodes character references in text and in addresses', () => {
    // The no-break space counts as white space and is collapsed to a plain blank. In the address,
    // `&amp;` is decoded while the value is gathered, so `safeHref` judges the decoded form.
    expect(
      htmlBlocks('<p>茶&nbsp;壶&hellip;&#x4e00;&#20108;</p><a href="https://h.test/?a=1&amp;b=2">x</a>'),
    ).toEqual([plain('茶 壶…一二'), text({ text: 'x', href: 'https://h.test/?a=1&b=2' })]);
  });

  it('keeps pictures with http and https sources, with their size when given', () => {
    // A picture ends the running text block, so one paragraph becomes 上, the picture and 下. The
    // last four `<img>` tags have no absolute http or https source and leave nothing behind.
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
    // "100%" fails the digits-only pattern, while "0" passes it but is not above zero. A size is
    // kept only as a pair, so one bad side is enough to drop both.
    expect(htmlBlocks('<img src="https://img.test/a.png" width="100%" height="0">')).toEqual([
      { kind: 'image', src: 'https://img.test/a.png' },
    ]);
  });

  it('drops the pictures and text of what it skips with its content', () => {
    // Each skipped element is properly ended here, which discards its pieces; the same elements
    // left open keep their text, as the table above shows.
    expect(
      htmlBlocks(
        '<noscript><img src="https://t.test/pixel.gif"></noscript><template><p>t</p></template><svg><text>s</text></svg><p>可见</p>',
      ),
    ).toEqual([plain('可见')]);
  });

  it('a link opened inside a link ends the outer one, as in a browser', () => {
    // The second `<a>` closes the first and has no usable address of its own, so 乙 carries no
    // link. The first `</a>` ends that inner link and the second finds nothing to end. 乙, 丙 and 丁
    // then agree in weight and link and merge into one span.
    expect(htmlBlocks('<p><a href="https://a.test/">甲<a href="javascript:x()">乙</a>丙</a>丁</p>')).toEqual([
      text({ text: '甲', href: 'https://a.test/' }, { text: '乙丙丁' }),
    ]);
  });

  it('keeps the link of text around a bold part', () => {
    // Weight and link are tracked apart, so `</b>` leaves the link in force. Spans merge only when
    // both match, hence three spans with one address.
    expect(htmlBlocks('<p><a href="https://a.test/">甲<b>乙</b>丙</a></p>')).toEqual([
      text(
        { text: '甲', href: 'https://a.test/' },
        { text: '乙', bold: true, href: 'https://a.test/' },
        { text: '丙', href: 'https://a.test/' },
      ),
    ]);
  });

  it.each([undefined, null, '', '   ', '<!-- 注释 -->'])('is empty for %p', (html) => {
    // Null and undefined are read as an empty text. Blanks alone do make a span, but it is
    // filtered out when the block is closed.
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
    // `safeHref` decodes nothing: `&#106;avascript:` is refused here because it starts with "&",
    // and below, once decoded, because its scheme is not http or https.
    expect(safeHref(href)).toBe(expected);
    const [block] = htmlBlocks(`<p><a href="${href}">x</a></p>`);
    // A refused address costs only the link: the text "x" stays, so there is a first block to look
    // at. The test of `kind` narrows the type, and an image block would give false, which matches
    // no expected value.
    expect(block.kind === 'text' && block.spans[0].href).toBe(expected ?? undefined);
  });
});
