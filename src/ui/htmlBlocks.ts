// Server HTML turned into blocks of text spans and pictures, for the sanitising renderer. The
// HTML is parsed as a browser would tokenise it (quoted attribute values, void and unclosed
// elements, character references), so an element that is skipped never takes the rest of the
// text with it. Nothing of the markup runs or is shown: only the tags below are read, every
// attribute but a link's address and a picture's source and size is dropped, and an address is
// kept only when it is http or https.
import { Parser } from 'htmlparser2';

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
/**
 * Skipped together with what they hold: code (scripts, styles, templates, vector markup), what a
 * page without scripts or frames would show instead, the document head, and form values. Every
 * other tag that is not read above is skipped alone, and its text stays.
 */
const DROP_WITH_CONTENT = new Set([
  'datalist',
  'frame',
  'frameset',
  'head',
  'iframe',
  'math',
  'noembed',
  'noframes',
  'noscript',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'xmp',
]);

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

export function htmlBlocks(html: string | null | undefined): Block[] {
  const blocks: Block[] = [];
  let current: { heading: boolean; spans: Span[] } = { heading: false, spans: [] };
  let bold = 0;
  let dropping = 0;
  // the address of every open <a>, innermost last (undefined where it was not http or https)
  const links: (string | undefined)[] = [];

  const flush = () => {
    const spans = current.spans.filter((s) => s.text.trim() !== '');
    if (spans.length) blocks.push({ kind: 'text', heading: current.heading, spans });
    current = { heading: false, spans: [] };
  };

  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (DROP_WITH_CONTENT.has(name)) {
          dropping += 1;
          return;
        }
        if (dropping > 0) return;
        if (BLOCK_TAGS.has(name)) {
          flush();
          if (HEADINGS.has(name)) current.heading = true;
        } else if (BOLD.has(name)) {
          bold += 1;
        } else if (name === 'a') {
          links.push(safeHref(attrs.href));
        } else if (name === 'img') {
          const src = safeHref(attrs.src);
          if (!src) return;
          flush();
          const w = size(attrs.width);
          const h = size(attrs.height);
          blocks.push(w && h ? { kind: 'image', src, width: w, height: h } : { kind: 'image', src });
        }
      },
      ontext(raw) {
        if (dropping > 0) return;
        const text = raw.replace(/\s+/g, ' ');
        if (text === '') return;
        const isBold = bold > 0;
        const href = links[links.length - 1];
        // the parser hands text on in pieces (around character references): one span per run
        const last = current.spans[current.spans.length - 1];
        if (last && (last.bold === true) === isBold && last.href === href) {
          last.text = `${last.text}${text}`.replace(/\s+/g, ' ');
          return;
        }
        const span: Span = { text };
        if (isBold) span.bold = true;
        if (href) span.href = href;
        current.spans.push(span);
      },
      onclosetag(name) {
        if (DROP_WITH_CONTENT.has(name)) {
          dropping = Math.max(0, dropping - 1);
          return;
        }
        if (dropping > 0) return;
        if (BLOCK_TAGS.has(name)) flush();
        else if (BOLD.has(name)) bold = Math.max(0, bold - 1);
        else if (name === 'a') links.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(String(html ?? ''));
  parser.end();
  flush();
  return blocks;
}
