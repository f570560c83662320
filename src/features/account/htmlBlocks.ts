// Server HTML turned into plain blocks of text spans. Nothing of the markup runs: scripts, styles
// and every attribute but a link's address are dropped, and a link keeps its address only when it
// is http or https.

export interface Span {
  text: string;
  bold?: boolean;
  href?: string;
}

export interface Block {
  heading: boolean;
  spans: Span[];
}

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'tr',
  'table',
  'blockquote',
]);
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'head',
  'title',
]);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function decodeEntities(text: string): string {
  // The text is decoded in one pass: &amp;lt; becomes &lt; and is not decoded again.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const n =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // Numbers past 0x10FFFF would make String.fromCodePoint throw; they give '', as does 0.
      return Number.isFinite(n) && n > 0 && n < 0x110000 ? String.fromCodePoint(n) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The address of a link, only when it is an absolute http or https address. */
export function safeHref(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  // Decoding comes before the check, so the pattern sees the address as it would be used: &#58;
  // counts as a colon.
  const href = decodeEntities(raw).trim();
  return /^https?:\/\/[^\s]+$/i.test(href) ? href : undefined;
}

function hrefOf(attrs: string): string | undefined {
  const m = /\bhref\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attrs);
  return safeHref(m ? (m[2] ?? m[3] ?? m[4]) : undefined);
}

export function htmlBlocks(html: string | null | undefined): Block[] {
  const blocks: Block[] = [];
  let current: Block = { heading: false, spans: [] };
  let bold = 0;
  let link: string | undefined;
  let dropping: string | null = null;

  const flush = () => {
    const spans = current.spans.filter((s) => s.text.trim() !== '');
    if (spans.length) blocks.push({ heading: current.heading, spans });
    current = { heading: false, spans: [] };
  };

  const source = String(html ?? '').replace(/<!--[\s\S]*?-->/g, '');
  // Tried in this order: a tag, a run of text, a lone <. In "a < b" the last case keeps the sign
  // as text.
  const re = /<\/?([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+)|</g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source)) !== null) {
    const [whole, rawTag, attrs = '', textPart] = m;
    if (textPart !== undefined || whole === '<') {
      if (dropping) continue;
      // Decoding comes first, so the no-break space from &nbsp; is folded into a plain space with
      // the rest.
      const text = decodeEntities(textPart ?? '<').replace(/\s+/g, ' ');
      if (text !== '') current.spans.push({ text, bold: bold > 0 || undefined, href: link });
      continue;
    }
    const tag = rawTag.toLowerCase();
    const closing = whole.startsWith('</');
    if (dropping) {
      // Nothing but the closing tag of the same name ends the dropping; if it never comes, the
      // rest of the source is dropped too.
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (DROP_WITH_CONTENT.has(tag)) {
      // A self-closed tag has no closing tag to wait for, so it must not start the dropping.
      if (!closing && !/\/\s*$/.test(attrs)) dropping = tag;
      continue;
    }
    if (BLOCK_TAGS.has(tag)) {
      // Opening and closing tags both end the current block. The heading mark is set after
      // `flush`, which resets it: an h2 around A followed by B gives a heading A and a plain block
      // B.
      flush();
      if (!closing && /^h[1-6]$/.test(tag)) current.heading = true;
      continue;
    }
    // `bold` is a depth, not a flag: with strong inside b, closing the inner one leaves the rest
    // bold. The floor of 0 keeps a stray closing tag from cancelling a later opening one.
    if (tag === 'b' || tag === 'strong') bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (tag === 'a') link = closing ? undefined : hrefOf(attrs);
  }
  // Text after the last block tag has nothing else to push it.
  flush();
  return blocks;
}
