// The layout pass of the browser tests: what a user sees at a glance on the page on top, measured
// in the page as drawn. It fails on
// - an element wider than the screen, or drawn past its edge where nothing scrolls or clips it
//   ("offscreen"), and a text that runs out of its box without an ellipsis ("text-overflow");
// - a text of more than two characters that breaks between its first two ("folded-text"): a label
//   squeezed to one character per line;
// - a field whose label in its row is not on the field's line ("label-off-line");
// - a control that shows only a glyph (a picture, an icon font's glyph or a sign such as "+" or
//   "×") with a hit box under 44x44 px, or one with a visible text under 24 px either way, a link
//   inside a sentence aside ("small-target");
// - a control whose label or mark stands below 3:1 against what is drawn behind it, measured in
//   the screenshot's pixels, so a translucent pill over a picture counts as what it shows
//   ("low-contrast");
// - a picture with no drawn size (0 px one way) while its row is shown ("zero-image").
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

const ARTIFACTS = join(__dirname, 'artifacts');
// runs on other ports share the folder: each keeps its own reports
const RUN = process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : '';

export const LAYOUT_RULES = [
  'offscreen',
  'text-overflow',
  'folded-text',
  'label-off-line',
  'small-target',
  'low-contrast',
  'zero-image',
] as const;
export type LayoutRule = (typeof LAYOUT_RULES)[number];

/** A glyph-only control's smallest hit box, and a text control's smallest side (px). */
export const GLYPH_TARGET = 44;
export const TEXT_TARGET = 24;
/** The least contrast of a control's label or mark against what is behind it. */
export const MIN_CONTRAST = 3;

export interface LayoutFault {
  where: string;
  rule: LayoutRule;
  /** The element: its nearest test id, its role and the start of its text. */
  target: string;
  detail: string;
}

/** A control whose drawn pixels are to be measured: its box in CSS pixels. */
export interface Region {
  target: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The region is the control's text (its label), not its whole box. */
  text: boolean;
}

interface Measured {
  faults: { rule: LayoutRule; target: string; detail: string }[];
  regions: Region[];
}

/** Every geometric rule, in the page; the contrast regions are handed back for the pixel pass. */
function measure(args: { glyph: number; textMin: number }): Measured {
  const faults: Measured['faults'] = [];
  const regions: Region[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  // a control filled with its mark shows against what stands around it
  const MARGIN = 4;
  const CONTROL =
    '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], a[href], button';

  const name = (el: Element): string => {
    const owner = el.closest('[data-testid]');
    const id = owner
      ? `[data-testid="${owner.getAttribute('data-testid')}"]`
      : el.id
        ? `#${el.id}`
        : el.tagName.toLowerCase();
    const role = el.getAttribute('role');
    const own = owner === el ? '' : ` ${el.tagName.toLowerCase()}${role ? `[role="${role}"]` : ''}`;
    const text = (el.textContent ?? '').trim().slice(0, 20);
    const label = el.getAttribute('aria-label');
    return `${id}${own}${text ? ` "${text}"` : label ? ` (${label})` : ''}`;
  };

  // the visible part of an element: its box cut by every ancestor that clips, null when none shows
  const shown = (el: Element): DOMRect | null => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    let left = r.left;
    let top = r.top;
    let right = r.right;
    let bottom = r.bottom;
    for (let a = el as Element | null; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return null;
      if (a !== el && (cs.overflowX !== 'visible' || cs.overflowY !== 'visible')) {
        const c = a.getBoundingClientRect();
        if (cs.overflowX !== 'visible') {
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (cs.overflowY !== 'visible') {
          top = Math.max(top, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, vw);
    bottom = Math.min(bottom, vh);
    if (right - left < 1 || bottom - top < 1) return null;
    return new DOMRect(left, top, right - left, bottom - top);
  };

  // whether the element's own point is what a tap there would reach (nothing laid over it)
  const onTop = (el: Element, box: DOMRect): boolean => {
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };

  const inScroller = (el: Element): boolean => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const x = getComputedStyle(a).overflowX;
      if (x === 'auto' || x === 'scroll') return true;
    }
    return false;
  };

  // texts: elements holding a text node of their own
  const texts: HTMLElement[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if ((n.textContent ?? '').trim() === '') continue;
    const parent = n.parentElement;
    if (parent && !texts.includes(parent)) texts.push(parent);
  }

  const textRect = (el: Element): DOMRect | null => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  };

  // an icon font draws its glyphs from the private use area: such a text is a picture
  const glyphOnly = (s: string) => /^[\uE000-\uF8FF\s]*$/u.test(s) || /^[\u{F0000}-\u{FFFFD}\s]*$/u.test(s);
  // a control whose text is a sign alone ("+", "−", "×", "<") shows a glyph, not words
  const signOnly = (s: string) => /^[\p{P}\p{S}\s]+$/u.test(s);

  // the box around what an element draws inside it: its innermost elements (none: null)
  const glyphBox = (el: Element): DOMRect | null => {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const d of el.querySelectorAll('*')) {
      if (d.children.length > 0) continue;
      const q = d.getBoundingClientRect();
      if (q.width <= 0 || q.height <= 0) continue;
      [left, top] = [Math.min(left, q.left), Math.min(top, q.top)];
      [right, bottom] = [Math.max(right, q.right), Math.max(bottom, q.bottom)];
    }
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
  };

  // the box around the texts drawn inside an element, and nothing else it holds
  const textInk = (el: Element): DOMRect | null => {
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    const inside = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = inside.nextNode(); n; n = inside.nextNode()) {
      const s = n.textContent ?? '';
      if (s.trim() === '' || glyphOnly(s)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const q of range.getClientRects()) {
        if (q.width <= 0 || q.height <= 0) continue;
        [left, top] = [Math.min(left, q.left), Math.min(top, q.top)];
        [right, bottom] = [Math.max(right, q.right), Math.max(bottom, q.bottom)];
      }
    }
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
  };

  for (const el of texts) {
    const box = shown(el);
    if (!box) continue;
    const cs = getComputedStyle(el);
    const content = (el.textContent ?? '').trim();
    if (glyphOnly(content)) continue;
    const own = el.getBoundingClientRect();
    const ink = textRect(el);
    const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    // a text running out of its own box, or out of the box it stands in
    if (ink && !ellipsis) {
      const parent = el.parentElement;
      const outer = parent ? parent.getBoundingClientRect() : own;
      const over = (r: DOMRect) =>
        Math.max(r.left - ink.left, ink.right - r.right, r.top - ink.top, ink.bottom - r.bottom);
      const spill = Math.max(
        over(own),
        parent && getComputedStyle(parent).display !== 'contents' ? over(outer) : 0,
      );
      if (spill > 1.5 && !inScroller(el))
        faults.push({
          rule: 'text-overflow',
          target: name(el),
          detail: `runs ${Math.round(spill)} px out of its box`,
        });
    }
    // a text breaking between its first two characters
    const chars = [...content];
    if (chars.length > 2) {
      const node = [...el.childNodes].find(
        (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '',
      );
      if (node) {
        const raw = node.textContent ?? '';
        const start = raw.length - raw.trimStart().length;
        const second = [...raw.slice(start)].slice(0, 2).join('').length;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + second);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1)
          faults.push({
            rule: 'folded-text',
            target: name(el),
            detail: `drawn ${Math.round(own.width)} px wide, narrower than its first two characters`,
          });
      }
    }
  }

  // whether an element draws anything of its own: a box that only holds others (a control's hit
  // box grown past its glyph) shows nothing where it reaches past the edge
  const visibleColour = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
  const drawsItself = (el: Element): boolean => {
    const cs = getComputedStyle(el);
    if (visibleColour(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none')
      return true;
    const borders = ['Top', 'Right', 'Bottom', 'Left'] as const;
    if (
      borders.some(
        (b) =>
          parseFloat(cs.getPropertyValue(`border-${b.toLowerCase()}-width`)) > 0 &&
          visibleColour(cs.getPropertyValue(`border-${b.toLowerCase()}-color`)),
      )
    )
      return true;
    if (/^(IMG|SVG|CANVAS|VIDEO|INPUT|TEXTAREA|IFRAME)$/i.test(el.tagName)) return true;
    return [...el.childNodes].some(
      (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '',
    );
  };
  const pastEdge = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (r.left < -1 || r.right > vw + 1);
  };

  // elements past the screen's edge where nothing scrolls or clips them
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (!pastEdge(el)) continue;
    if (!shown(el) || inScroller(el)) continue;
    // only the outermost offender of a subtree
    const parent = el.parentElement;
    if (parent && pastEdge(parent)) continue;
    // something of it is drawn past the edge, not only a box that holds what is inside the screen
    if (![el, ...el.querySelectorAll('*')].some((d) => pastEdge(d) && drawsItself(d))) continue;
    // its part past the edge is cut by an ancestor inside the screen
    let cut = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const c = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible' && c.left >= -1 && c.right <= vw + 1) {
        cut = true;
        break;
      }
    }
    if (cut) continue;
    faults.push({
      rule: 'offscreen',
      target: name(el),
      detail: `spans ${Math.round(r.left)}..${Math.round(r.right)} on a screen ${vw} px wide`,
    });
  }

  // fields and the label of their row
  for (const field of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
    const fr = shown(field);
    if (!fr) continue;
    const own = field.getBoundingClientRect();
    // the nearest row around the field that holds a text of its own besides the field
    let label: HTMLElement | null = null;
    for (let a = field.parentElement, depth = 0; a && depth < 4 && !label; a = a.parentElement, depth += 1) {
      if (getComputedStyle(a).flexDirection !== 'row') continue;
      label =
        texts.find(
          (t) =>
            a!.contains(t) &&
            !t.contains(field) &&
            !field.contains(t) &&
            t.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING &&
            shown(t) !== null,
        ) ?? null;
    }
    if (!label) continue;
    const lr = label.getBoundingClientRect();
    const overlap = Math.min(lr.bottom, own.bottom) - Math.max(lr.top, own.top);
    if (overlap < Math.min(lr.height, own.height) / 2)
      faults.push({
        rule: 'label-off-line',
        target: name(field),
        detail: `its label ${name(label)} spans ${Math.round(lr.top)}..${Math.round(lr.bottom)}, the field ${Math.round(own.top)}..${Math.round(own.bottom)}`,
      });
  }

  // controls: their hit boxes and the region whose pixels are measured
  for (const el of document.querySelectorAll(CONTROL)) {
    const box = shown(el);
    if (!box || !onTop(el, box)) continue;
    // a control inside another control is hit through the outer one
    if (el.parentElement?.closest(CONTROL)) continue;
    const r = el.getBoundingClientRect();
    // what it shows in text: words, or a sign alone that is a glyph to a finger but still a text
    // whose ink is what the eye reads
    const lettered = [...el.querySelectorAll('*'), el].some((n) =>
      [...n.childNodes].some(
        (c) =>
          c.nodeType === Node.TEXT_NODE &&
          (c.textContent ?? '').trim() !== '' &&
          !glyphOnly(c.textContent ?? ''),
      ),
    );
    const visible = lettered && !signOnly(el.textContent ?? '');
    // a link inside a sentence is as high as its line, as the words around it (WCAG's inline
    // exception): only a control standing on its own has a size to meet
    const inSentence =
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    if (!visible && (r.width < args.glyph - 0.5 || r.height < args.glyph - 0.5))
      faults.push({
        rule: 'small-target',
        target: name(el),
        detail: `a glyph-only control ${Math.round(r.width)}x${Math.round(r.height)} px (at least ${args.glyph}x${args.glyph})`,
      });
    if (visible && !inSentence && (r.width < args.textMin - 0.5 || r.height < args.textMin - 0.5))
      faults.push({
        rule: 'small-target',
        target: name(el),
        detail: `a text control ${Math.round(r.width)}x${Math.round(r.height)} px (at least ${args.textMin} each way)`,
      });
    // the label's ink inside the box, or the whole box of a glyph with a margin of what stands
    // around it; a label's ink is its texts', not the pictures beside them (a goods card's
    // picture is no part of its name)
    const ink = lettered ? textInk(el) : null;
    const m = ink ? 0 : MARGIN;
    // a glyph is measured where it is drawn, not over the finger's box grown around it
    const at = ink ?? glyphBox(el) ?? box;
    const x = Math.max(Math.max(at.left, box.left) - m, 0);
    const y = Math.max(Math.max(at.top, box.top) - m, 0);
    const w = Math.min(Math.min(at.right, box.right) + m, vw) - x;
    const h = Math.min(Math.min(at.bottom, box.bottom) + m, vh) - y;
    // a control whose face is a picture from the server (a photo the user picked, an avatar)
    // shows content, not a mark of the app's: its colours are the picture's own
    const content =
      !visible &&
      [...el.querySelectorAll('img')].length > 0 &&
      [...el.querySelectorAll('img')].every(
        (img) => !new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/'),
      );
    // a label the screen's edge cuts is not drawn whole: what shows of its box says nothing of it
    const cut = ink !== null && (ink.top < 0 || ink.bottom > vh);
    if (!content && !cut && w >= 2 && h >= 2)
      regions.push({ target: name(el), x, y, w, h, text: ink !== null });
  }

  // pictures without a drawn size while their row shows. react-native-web draws a picture as a
  // box with a background and a hidden img in it; expo-image as a box of its own around an img
  // laid over a bare wrapper that has no height of its own. The picture is that box.
  const pictures = [...document.querySelectorAll('img')].map((img) => {
    const expo = img.closest('[data-expoimage]');
    if (expo) return expo;
    return img.parentElement && getComputedStyle(img).opacity === '0' ? img.parentElement : img;
  });
  for (const el of new Set(pictures)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0.5 && r.height > 0.5) continue;
    let hidden = false;
    for (let a = el as Element | null; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden') hidden = true;
    }
    if (hidden) continue;
    // its row: the nearest box around it that is drawn at all (the picture's own frame may be as
    // flat as the picture)
    let row = el.parentElement;
    while (row && row !== document.body) {
      const b = row.getBoundingClientRect();
      if (b.width > 0.5 && b.height > 0.5) break;
      row = row.parentElement;
    }
    if (!row || row === document.body || !shown(row)) continue;
    faults.push({
      rule: 'zero-image',
      target: name(el),
      detail: `drawn ${r.width.toFixed(1)}x${r.height.toFixed(1)} px`,
    });
  }
  return { faults, regions };
}

/** The lowest contrast of each region, from the screenshot's pixels, measured in the page. */
export async function contrastOf(page: Page, regions: readonly Region[]): Promise<number[]> {
  if (regions.length === 0) return [];
  const png = (await page.screenshot({ type: 'png' })).toString('base64');
  return page.evaluate(
    async ({ data, regions: rs }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / document.documentElement.clientWidth;
      const lum = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (rgb: number) =>
        0.2126 * lum((rgb >> 16) & 255) + 0.7152 * lum((rgb >> 8) & 255) + 0.0722 * lum(rgb & 255);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return rs.map((r) => {
        const x = Math.max(0, Math.floor(r.x * scale));
        const y = Math.max(0, Math.floor(r.y * scale));
        const w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(r.w * scale)));
        const h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(r.h * scale)));
        const px = g.getImageData(x, y, w, h).data;
        const counts = new Map<number, number>();
        for (let i = 0; i < px.length; i += 4) {
          const rgb = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
          counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
        }
        // what is behind: the colour most of the region shows; the mark: the contrast that a few
        // pixels at least reach against it (a stray pixel is not a mark). A thin stroke is drawn
        // in shades of its colour blended with the ground, each on a pixel or two: its pixels
        // count together, from the one standing out most, never beyond what they reach
        let ground = 0;
        let most = -1;
        for (const [rgb, n] of counts) if (n > most) [ground, most] = [rgb, n];
        const enough = Math.max(3, Math.round((w * h) / 400));
        const lg = luminance(ground);
        const shades = [...counts]
          .filter(([rgb]) => rgb !== ground)
          .map(([rgb, n]) => [ratio(luminance(rgb), lg), n] as const)
          .sort((a, b) => b[0] - a[0]);
        let best = 1;
        let seen = 0;
        for (const [r, n] of shades) {
          seen += n;
          if (seen >= enough) {
            best = r;
            break;
          }
        }
        return Math.round(best * 100) / 100;
      });
    },
    { data: png, regions: regions as Region[] },
  );
}

/**
 * How a text stands against what is drawn behind it, measured as the pass measures a label: the
 * screenshot's pixels of the box around the text's ink (the last element of the selector).
 */
export async function textContrast(page: Page, selector: string): Promise<number> {
  const box = await page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    });
  const [ratio] = await contrastOf(page, [{ target: selector, ...box, text: true }]);
  return ratio;
}

/** The pass on the page as it stands; every fault, not only the first. */
export async function scanLayout(page: Page, where: string): Promise<LayoutFault[]> {
  // the test runner's compiler wraps named functions in a helper of its own; the page lacks it
  await page.evaluate('window.__name = window.__name || function (f) { return f; };');
  // a toast passes over the screen for a moment and is no part of its drawing: the screen is
  // measured as it stands under it
  const toast = '[data-testid="toast-layer"]';
  await page.evaluate((sel) => {
    for (const el of document.querySelectorAll<HTMLElement>(sel)) el.style.visibility = 'hidden';
  }, toast);
  const measured = await page.evaluate(measure, { glyph: GLYPH_TARGET, textMin: TEXT_TARGET });
  const faults: LayoutFault[] = measured.faults.map((f) => ({ where, ...f }));
  const ratios = await contrastOf(page, measured.regions).finally(() =>
    page.evaluate((sel) => {
      for (const el of document.querySelectorAll<HTMLElement>(sel)) el.style.visibility = '';
    }, toast),
  );
  measured.regions.forEach((r, i) => {
    if (ratios[i] < MIN_CONTRAST)
      faults.push({
        where,
        rule: 'low-contrast',
        target: r.target,
        detail: `its ${r.text ? 'label' : 'mark'} stands ${ratios[i]}:1 against what is behind it`,
      });
  });
  recordLayout(where, faults);
  return faults;
}

/** One line per fault: where, rule, element, what is wrong. */
export function layoutLines(faults: readonly LayoutFault[]): string[] {
  return faults.map((f) => `${f.where} | ${f.rule} | ${f.target} | ${f.detail}`);
}

/** Runs the pass and fails with every fault found. */
export async function checkLayout(page: Page, where: string): Promise<LayoutFault[]> {
  const faults = await scanLayout(page, where);
  if (faults.length > 0) throw new Error(`layout faults at ${where}:\n  ${layoutLines(faults).join('\n  ')}`);
  return faults;
}

// The report of this run: each place's faults, by rule, written as the pass goes.
const seen = new Map<string, LayoutFault[]>();
export const LAYOUT_REPORT = join(ARTIFACTS, `layout-faults${RUN}.txt`);

function recordLayout(where: string, faults: readonly LayoutFault[]): void {
  seen.set(where, [...faults]);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(LAYOUT_REPORT, layoutReport().join('\n') + '\n');
}

/** The report's lines: faults per rule, then each place. */
export function layoutReport(): string[] {
  const all = [...seen.values()].flat();
  const byRule = LAYOUT_RULES.map((rule) => {
    const of = all.filter((f) => f.rule === rule);
    return `${rule}: ${of.length} faults on ${new Set(of.map((f) => f.where)).size} pages`;
  });
  return [`# layout faults of ${seen.size} pages`, ...byRule, '', '# places', ...layoutLines(all)];
}

/** The lines a text is laid out in, as drawn: one rectangle of its glyphs per line. */
export async function textLines(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}
