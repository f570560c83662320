// Server HTML turned into blocks of text spans and pictures, for the sanitising renderer. The
// HTML is tokenised as a browser tokenises it (htmlparser2's tokenizer: quoted attribute values,
// raw-text elements, comments, character references), and elements nest as a browser nests them
// where that decides what is seen: vector and maths markup ends at the first tag of HTML text (a
// paragraph, a line break, bold...), a link opened inside a link ends the outer one, and outside
// vector and maths markup "<![CDATA[" opens a comment that ends at the first ">". Nothing of the
// markup runs: only the tags below are read, every attribute but a link's address and a picture's
// source and size is dropped, and an address is kept only when it is http or https.
//
// What a browser hides (scripts, styles, frames, form controls, templates, vector and maths markup)
// is dropped up to its end. Nothing takes the rest of the text with it: where that end never comes,
// what a browser's parser made of the rest is shown as text. For an element whose content is raw
// text (a script, a style, a text area, a frame's fallback, a comment) that is its characters as
// they stand: a "<p>" in them is shown as those three characters, never read as a paragraph. For
// any other element it is its text, without its links and pictures.
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

export interface Span {
  text: string;
  bold?: boolean;
  href?: string;
}

export type Block =
  | { kind: 'text'; heading: boolean; spans: Span[] }
  | { kind: 'image'; src: string; width?: number; height?: number };

/** Tags that end the line they are on and start a new one. */
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'ul',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong']);
/** Elements without content or end tag. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/**
 * Skipped together with what they hold: code (scripts, styles, templates), frames and what a page
 * without scripts or frames would show instead, the document's title, and form values. Vector and
 * maths markup (svg, math) is skipped the same way. Every other tag that is not read above is
 * skipped alone, and its text stays.
 */
const DROP_WITH_CONTENT = new Set([
  'datalist',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'select',
  'style',
  'template',
  'textarea',
  'title',
  'xmp',
]);
/** Of those, the ones whose content the tokenizer reads as raw text up to their end tag. */
const RAW_TEXT = new Set([
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
]);
/** HTML start tags that end vector or maths markup, which a browser then reads as HTML. */
const ENDS_FOREIGN = new Set([
  ...HEADINGS,
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);
/** Start tags that end an open <select>, as a browser ends it. */
const ENDS_SELECT = new Set(['input', 'keygen', 'select', 'textarea']);

/** An address, only when it is an absolute http or https address without blanks or controls. */
export function safeHref(raw: string | undefined | null): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const href = raw.trim();
  return /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(href) ? href : undefined;
}

function size(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(raw)) return undefined;
  const n = Number(raw);
  return n > 0 ? n : undefined;
}

/**
 * How often the text is read on from an earlier place than the tokenizer reached (a CDATA section
 * outside vector markup, a quote that never closes). Each time costs up to the length of the text,
 * so a text full of them would take long; past this count a CDATA section runs to its "]]>" and a
 * tag that never ends is dropped with the rest, as the tokenizer reads them.
 */
const MAX_RESUMES = 16;

/** Tag and attribute names compare in ASCII lower case, as a browser compares them. */
const lower = (name: string) => name.replace(/[A-Z]+/g, (m) => m.toLowerCase());

/** What the page will show, in document order; the blocks are cut from it at the end. */
type Piece =
  | { t: 'text'; text: string; bold: boolean; href?: string }
  | { t: 'break'; heading: boolean }
  | { t: 'image'; src: string; width?: number; height?: number };

type Namespace = 'html' | 'svg' | 'math';

interface OpenElement {
  name: string;
  ns: Namespace;
  /** Its content is read as HTML: an HTML element, or a place in vector or maths markup that holds HTML. */
  holdsHtml: boolean;
  /** Skipped with its content: where its pieces start, and whether its content is raw text. */
  drop?: { from: number; raw: boolean };
  bold?: boolean;
  link?: boolean;
}

/** Places in vector and maths markup whose content a browser reads as HTML. */
function readsHtmlInside(ns: Namespace, name: string, attrs: Map<string, string>): boolean {
  if (ns === 'svg') return name === 'foreignobject' || name === 'desc' || name === 'title';
  if (['mi', 'mo', 'mn', 'ms', 'mtext'].includes(name)) return true;
  const encoding = lower(attrs.get('encoding') ?? '');
  return name === 'annotation-xml' && (encoding === 'text/html' || encoding === 'application/xhtml+xml');
}

/** Builds the pieces from the tokenizer's events. */
class Reader implements TokenizerCallbacks {
  readonly pieces: Piece[] = [];
  private readonly open: OpenElement[] = [];
  private bold = 0;
  /** The address of every open <a>, innermost last (undefined where it was not http or https). */
  private readonly links: (string | undefined)[] = [];
  /** Where in the HTML the running tokenizer started: its positions count from here. */
  private base = 0;
  /** Where a new tokenizer takes over, when the running one went further than a browser would. */
  private resumeAt = -1;
  /** Tokenizers started after the first: each reads the rest of the text again, so they are few. */
  private resumes = 0;
  /** The pieces from here on hold no link and no picture. */
  private plainFrom = 0;
  private tokenizer: Tokenizer | null = null;
  /** The start tag being read. */
  private tag: { name: string; nameEnd: number; attrs: Map<string, string> } | null = null;
  private attrName = '';
  private attrValue = '';

  constructor(private readonly html: string) {}

  read(): Piece[] {
    for (let from = 0; ;) {
      this.base = from;
      this.resumeAt = -1;
      this.tag = null;
      const tokenizer = new Tokenizer({ decodeEntities: true }, this);
      this.tokenizer = tokenizer;
      tokenizer.write(this.html.slice(from));
      if (this.resumeAt < 0) tokenizer.end();
      if (this.resumeAt < 0) break;
      from = this.resumeAt;
    }
    // what the end of the text finds open was left open
    while (this.open.length > 0) this.pop(false);
    return this.pieces;
  }

  /** Stops the running tokenizer, so that a new one reads on from `at`; false when too many did. */
  private resume(at: number): boolean {
    if (this.resumes >= MAX_RESUMES) return false;
    this.resumes += 1;
    this.resumeAt = at;
    this.tokenizer?.pause();
    return true;
  }

  private push(piece: Piece): void {
    this.pieces.push(piece);
    if (piece.t === 'image' || (piece.t === 'text' && piece.href !== undefined))
      this.plainFrom = this.pieces.length;
  }

  private slice(start: number, end: number): string {
    return this.html.slice(this.base + start, this.base + end);
  }

  private current(): OpenElement | undefined {
    return this.open[this.open.length - 1];
  }

  /** Inside vector or maths markup, where tags are not read as HTML. */
  private inForeign(): boolean {
    const node = this.current();
    return node !== undefined && node.ns !== 'html' && !node.holdsHtml;
  }

  isInForeignContext(): boolean {
    return this.inForeign();
  }

  // --- text

  ontext(start: number, end: number): void {
    this.text(this.slice(start, end));
  }

  ontextentity(codepoint: number): void {
    this.text(String.fromCodePoint(codepoint));
  }

  private text(text: string): void {
    // raw text is characters, never a link
    if (this.current()?.drop?.raw) this.push({ t: 'text', text, bold: false });
    else this.push({ t: 'text', text, bold: this.bold > 0, href: this.links[this.links.length - 1] });
  }

  /** Text that markup left open took with it, shown as it stands. */
  private asItStands(text: string): void {
    this.push({ t: 'text', text, bold: false });
  }

  // --- tags

  onopentagname(start: number, end: number): void {
    this.tag = { name: lower(this.slice(start, end)), nameEnd: this.base + end, attrs: new Map() };
  }

  onattribname(start: number, end: number): void {
    this.attrName = lower(this.slice(start, end));
    this.attrValue = '';
  }

  onattribdata(start: number, end: number): void {
    this.attrValue += this.slice(start, end);
  }

  onattribentity(codepoint: number): void {
    this.attrValue += String.fromCodePoint(codepoint);
  }

  onattribend(): void {
    // the first of two attributes of one name counts
    if (this.tag && !this.tag.attrs.has(this.attrName)) this.tag.attrs.set(this.attrName, this.attrValue);
    this.attrValue = '';
  }

  onopentagend(): void {
    this.startTag(false);
  }

  onselfclosingtag(): void {
    this.startTag(true);
  }

  private startTag(selfClosing: boolean): void {
    const tag = this.tag;
    this.tag = null;
    if (!tag) return;
    const { name, attrs } = tag;
    if (this.inForeign()) {
      const endsForeign =
        ENDS_FOREIGN.has(name) || (name === 'font' && ['color', 'face', 'size'].some((a) => attrs.has(a)));
      if (!endsForeign) {
        const ns = name === 'svg' ? 'svg' : this.current()!.ns;
        const element: OpenElement = { name, ns, holdsHtml: readsHtmlInside(ns, name, attrs) };
        // a script or style of vector markup goes with its content, even where the markup is left open
        if (name === 'script' || name === 'style') element.drop = { from: this.pieces.length, raw: false };
        this.open.push(element);
        if (selfClosing) this.pop(true);
        return;
      }
      this.leaveForeign();
    }
    this.htmlStartTag(name === 'image' ? 'img' : name, attrs, selfClosing);
  }

  private htmlStartTag(name: string, attrs: Map<string, string>, selfClosing: boolean): void {
    if (name === 'svg' || name === 'math') {
      this.open.push({ name, ns: name, holdsHtml: false, drop: { from: this.pieces.length, raw: false } });
      if (selfClosing) this.pop(true);
      return;
    }
    // a link inside a link ends the outer one; a form control inside a <select> ends the select
    if (name === 'a') this.closeOpen('a');
    else if (ENDS_SELECT.has(name)) this.closeOpen('select');

    if (VOID.has(name)) {
      if (BLOCK_TAGS.has(name)) this.push({ t: 'break', heading: false });
      if (name === 'img') this.picture(attrs);
      return;
    }
    const element: OpenElement = { name, ns: 'html', holdsHtml: true };
    if (DROP_WITH_CONTENT.has(name)) {
      element.drop = { from: this.pieces.length, raw: RAW_TEXT.has(name) };
    } else if (BLOCK_TAGS.has(name)) {
      this.push({ t: 'break', heading: HEADINGS.has(name) });
    } else if (BOLD.has(name)) {
      element.bold = true;
      this.bold += 1;
    } else if (name === 'a') {
      element.link = true;
      this.links.push(safeHref(attrs.get('href')));
    }
    this.open.push(element);
  }

  private picture(attrs: Map<string, string>): void {
    const src = safeHref(attrs.get('src'));
    if (!src) return;
    const w = size(attrs.get('width'));
    const h = size(attrs.get('height'));
    this.push(w && h ? { t: 'image', src, width: w, height: h } : { t: 'image', src });
  }

  onclosetag(start: number, end: number): void {
    const name = lower(this.slice(start, end));
    // "</p>" and "</br>" end vector and maths markup as their start tags do
    if (this.inForeign() && (name === 'p' || name === 'br')) this.leaveForeign();
    if (name === 'br' && !this.inForeign()) {
      // read as <br>, as a browser reads it
      this.push({ t: 'break', heading: false });
      return;
    }
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].name !== name) continue;
      // what is open inside it was left open
      while (this.open.length - 1 > i) this.pop(false);
      this.pop(true);
      return;
    }
    // an end tag with nothing to end does nothing, but "</p>" makes an empty paragraph
    if (name === 'p') this.push({ t: 'break', heading: false });
  }

  /** Ends the innermost open element of this name, unless what is skipped lies between. */
  private closeOpen(name: string): void {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const element = this.open[i];
      if (element.name === name && element.ns === 'html') {
        while (this.open.length - 1 > i) this.pop(true);
        this.pop(true);
        return;
      }
      if (element.drop) return;
    }
  }

  /** Ends the vector or maths markup the current element is in, as a browser does. */
  private leaveForeign(): void {
    while (this.inForeign()) this.pop(true);
  }

  /**
   * Takes the current element off the stack. An element skipped with its content takes its pieces
   * with it when it was ended; left open, its raw text stays as it is, and any other content stays
   * as text, without links and pictures.
   */
  private pop(ended: boolean): void {
    const element = this.open.pop();
    if (!element) return;
    if (element.bold) this.bold -= 1;
    if (element.link) this.links.pop();
    if (element.ns === 'html' && BLOCK_TAGS.has(element.name)) this.push({ t: 'break', heading: false });
    if (!element.drop) return;
    if (ended) this.pieces.length = element.drop.from;
    else if (!element.drop.raw) this.asText(element.drop.from);
    this.plainFrom = Math.min(this.plainFrom, this.pieces.length);
  }

  /** Leaves the text of the pieces from `from` on, without links and pictures. */
  private asText(from: number): void {
    for (let i = from; i < this.plainFrom; i++) {
      const piece = this.pieces[i];
      if (piece.t === 'image') this.pieces[i] = { t: 'break', heading: false };
      else if (piece.t === 'text' && piece.href !== undefined) this.pieces[i] = { ...piece, href: undefined };
    }
    this.plainFrom = Math.min(this.plainFrom, from);
  }

  // --- comments, CDATA, the end

  oncomment(start: number, end: number): void {
    // a comment that ended shows nothing
    if (this.base + end < this.html.length) return;
    const from = this.base + start;
    if (this.html.startsWith('<![CDATA[', from - 2)) {
      this.cdata(from + '[CDATA['.length, this.html.length, false);
      return;
    }
    // the text ends inside a comment: the rest is its text
    this.asItStands(this.html.slice(from));
  }

  oncdata(start: number, end: number, endOffset: number): void {
    this.cdata(this.base + start, this.base + end - endOffset, true);
  }

  /** A CDATA section: its text in vector or maths markup, elsewhere a comment up to the first ">". */
  private cdata(from: number, to: number, ended: boolean): void {
    if (this.inForeign()) {
      this.text(this.html.slice(from, to));
      return;
    }
    const gt = this.html.indexOf('>', from);
    if (gt >= 0 && (!ended || gt < to) && this.resume(gt + 1)) return;
    if (!ended) this.asItStands(this.html.slice(from));
  }

  ondeclaration(): void {}

  onprocessinginstruction(): void {}

  onend(): void {
    if (this.resumeAt >= 0) return;
    // the text ended inside a start tag: a quote that never closes would take everything after it;
    // the tag ends at its first ">" instead, and is dropped with its attributes
    const tag = this.tag;
    this.tag = null;
    if (!tag) return;
    const gt = this.html.indexOf('>', tag.nameEnd);
    if (gt >= 0) this.resume(gt + 1);
  }
}

export function htmlBlocks(html: string | null | undefined): Block[] {
  const pieces = new Reader(String(html ?? '')).read();
  const blocks: Block[] = [];
  let current: { heading: boolean; spans: Span[] } = { heading: false, spans: [] };
  const flush = () => {
    const spans = current.spans.filter((s) => s.text.trim() !== '');
    if (spans.length) blocks.push({ kind: 'text', heading: current.heading, spans });
    current = { heading: false, spans: [] };
  };
  for (const piece of pieces) {
    if (piece.t === 'break') {
      flush();
      if (piece.heading) current.heading = true;
      continue;
    }
    if (piece.t === 'image') {
      flush();
      const { src, width: w, height: h } = piece;
      blocks.push(w && h ? { kind: 'image', src, width: w, height: h } : { kind: 'image', src });
      continue;
    }
    const text = piece.text.replace(/\s+/g, ' ');
    if (text === '') continue;
    // the tokenizer hands text on in pieces (around character references): one span per run
    const last = current.spans[current.spans.length - 1];
    if (last && (last.bold === true) === piece.bold && last.href === piece.href) {
      // both are collapsed already: only where they meet can two blanks follow each other
      last.text += last.text.endsWith(' ') && text.startsWith(' ') ? text.slice(1) : text;
      continue;
    }
    const span: Span = { text };
    if (piece.bold) span.bold = true;
    if (piece.href) span.href = piece.href;
    current.spans.push(span);
  }
  flush();
  return blocks;
}
