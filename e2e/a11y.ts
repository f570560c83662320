// The accessibility pass of the browser tests: axe-core run in the page, failing on what a screen
// reader cannot say (a control without a name or a role, a state it cannot read, ids that clash)
// and reporting, without failing, where text is hard to read against its background.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ARTIFACTS = join(__dirname, 'artifacts');
// runs on other ports share the folder: each keeps its own reports
const RUN = process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : '';

/**
 * The rules a page must pass:
 * - names: button-name, link-name, image-alt, input-button-name, input-image-alt, label, select-name,
 *   aria-command-name, aria-input-field-name, aria-toggle-field-name, aria-tab-name, role-img-alt,
 *   svg-img-alt, frame-title;
 * - roles and states: aria-allowed-attr, aria-required-attr, aria-valid-attr, aria-valid-attr-value,
 *   aria-roles, aria-allowed-role, aria-required-children, aria-required-parent, aria-hidden-focus,
 *   aria-prohibited-attr, aria-conditional-attr, nested-interactive;
 * - ids: duplicate-id-aria, duplicate-id, duplicate-id-active;
 * - our own two (below): control-name and icon-control-role.
 */
export const A11Y_RULES = [
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-tab-name',
  'role-img-alt',
  'svg-img-alt',
  'frame-title',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-roles',
  'aria-allowed-role',
  'aria-required-children',
  'aria-required-parent',
  'aria-hidden-focus',
  'aria-prohibited-attr',
  'aria-conditional-attr',
  'nested-interactive',
  'duplicate-id-aria',
  'duplicate-id',
  'duplicate-id-active',
  'control-name',
  'icon-control-role',
] as const;

/** Reported, never failed on. */
const CONTRAST_RULE = 'color-contrast';

export interface A11yViolation {
  where: string;
  rule: string;
  /** The element's selector. */
  target: string;
  /** The start of its markup, to find it by eye. */
  html: string;
  /** What axe says is wrong. */
  summary: string;
}

export interface ContrastFailure {
  where: string;
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: number;
}

export interface A11yScan {
  violations: A11yViolation[];
  contrast: ContrastFailure[];
}

interface RawNode {
  target: string;
  html: string;
  summary: string;
  data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
  text?: string;
}

interface RawResult {
  id: string;
  nodes: RawNode[];
}

/**
 * Runs the rules on the page as it stands (hidden parts, such as the pages under the top one, are
 * left out by axe itself) and gives every violation, not only the first.
 */
export async function scanA11y(page: Page, where: string): Promise<A11yScan> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // the test runner's compiler wraps named functions in a helper of its own; the page lacks it
  if (!injected) await page.evaluate(`${AXE_SOURCE};window.__name=window.__name||function(f){return f};`);
  const raw = await page.evaluate(
    async ({ rules, contrastRule }) => {
      type AxeNode = {
        target: unknown[];
        html: string;
        failureSummary?: string;
        any: { data?: unknown }[];
      };
      type Axe = {
        configure(spec: unknown): void;
        run(
          context: unknown,
          options: unknown,
        ): Promise<{ violations: { id: string; nodes: AxeNode[] }[] }>;
        commons: { text: { accessibleText(el: Element): string } };
      };
      const w = window as unknown as { axe: Axe; __a11yConfigured?: boolean };
      const axe = w.axe;
      if (!w.__a11yConfigured) {
        // react-native-web draws every press target as a focusable div: axe's own name rules see
        // it only once it has a role, so a control that forgot both would pass them unnoticed
        const natives = 'a[href], button, input, select, textarea, iframe, summary, audio, video';
        const focusable = (el: Element) => {
          const t = el.getAttribute('tabindex');
          return t !== null && Number(t) >= 0 && !el.matches(natives);
        };
        const noRole = (el: Element) => {
          const role = (el.getAttribute('role') ?? '').trim();
          return role === '' || role === 'none' || role === 'presentation' || role === 'generic';
        };
        axe.configure({
          checks: [
            {
              id: 'control-has-name',
              // its own label, its text, or the label of a picture inside it
              evaluate: (node: Element) =>
                axe.commons.text.accessibleText(node).trim() !== '' ||
                (node.textContent ?? '').trim() !== '' ||
                [...node.querySelectorAll('[aria-label], img[alt]')].some(
                  (el) => (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '').trim() !== '',
                ),
            },
            {
              id: 'icon-control-has-role',
              evaluate: (node: Element) => !noRole(node),
            },
          ],
          rules: [
            {
              id: 'control-name',
              selector: '[tabindex]',
              matches: (node: Element) => focusable(node) && noRole(node),
              any: ['control-has-name'],
              tags: ['cat.name-role-value', 'custom'],
              metadata: {
                description: 'A press target with no role has a name to say',
                help: 'Press targets must have a label',
              },
            },
            {
              id: 'icon-control-role',
              selector: '[tabindex]',
              // a control with no text of its own: a picture alone
              matches: (node: Element) => focusable(node) && (node.textContent ?? '').trim() === '',
              any: ['icon-control-has-role'],
              tags: ['cat.name-role-value', 'custom'],
              metadata: {
                description: 'A press target drawn as a picture alone says what kind of control it is',
                help: 'Icon-only press targets must have a role',
              },
            },
          ],
        });
        w.__a11yConfigured = true;
      }
      const result = await axe.run(document, {
        runOnly: { type: 'rule', values: [...rules, contrastRule] },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => {
          let target = n.target.map(String).join(' ');
          let text: string | undefined;
          try {
            const el = document.querySelector(String(n.target[n.target.length - 1]));
            text = (el?.textContent ?? '').slice(0, 30);
            // named by the nearest test id, which the code searches for, rather than by class names
            const owner = el?.closest('[data-testid]');
            if (el && owner) {
              const id = `[data-testid="${owner.getAttribute('data-testid')}"]`;
              const role = el.getAttribute('role');
              target =
                owner === el ? id : `${id} ${el.tagName.toLowerCase()}${role ? `[role="${role}"]` : ''}`;
            }
          } catch {
            text = undefined;
          }
          return {
            target,
            html: n.html.slice(0, 160),
            summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
            data: n.any.find((c) => c.data && typeof c.data === 'object')?.data as RawNode['data'],
            text,
          };
        }),
      }));
    },
    { rules: [...A11Y_RULES], contrastRule: CONTRAST_RULE },
  );
  return split(raw as RawResult[], where);
}

function split(raw: RawResult[], where: string): A11yScan {
  const violations: A11yViolation[] = [];
  const contrast: ContrastFailure[] = [];
  for (const result of raw) {
    for (const node of result.nodes) {
      if (result.id === CONTRAST_RULE) {
        contrast.push({
          where,
          target: node.target,
          text: node.text ?? '',
          fg: node.data?.fgColor ?? '?',
          bg: node.data?.bgColor ?? '?',
          ratio: node.data?.contrastRatio ?? 0,
          expected: Number(String(node.data?.expectedContrastRatio ?? '0').replace(':1', '')),
        });
      } else {
        violations.push({ where, rule: result.id, target: node.target, html: node.html, summary: node.summary });
      }
    }
  }
  recordContrast(contrast);
  return { violations, contrast };
}

/** One line per violation: where, rule, element. */
export function violationLines(violations: readonly A11yViolation[]): string[] {
  return violations.map((v) => `${v.where} | ${v.rule} | ${v.target} | ${v.html}`);
}

/** Runs the pass and fails with every violation found, recording contrast for the report. */
export async function checkA11y(page: Page, where: string): Promise<A11yScan> {
  const scan = await scanA11y(page, where);
  if (scan.violations.length > 0) {
    throw new Error(`accessibility violations at ${where}:\n  ${violationLines(scan.violations).join('\n  ')}`);
  }
  return scan;
}

// The contrast report of this run: every place where text fails its contrast, once each.
const contrastSeen = new Map<string, ContrastFailure>();
export const CONTRAST_REPORT = join(ARTIFACTS, `a11y-contrast${RUN}.txt`);

function recordContrast(found: readonly ContrastFailure[]): void {
  for (const c of found) contrastSeen.set(`${c.where}|${c.target}|${c.fg}|${c.bg}`, c);
  if (found.length === 0 && contrastSeen.size === 0) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(CONTRAST_REPORT, contrastReport().join('\n') + '\n');
}

/** The report's lines: a summary by colour pair, then each place. */
export function contrastReport(): string[] {
  const all = [...contrastSeen.values()];
  const byPair = new Map<string, { n: number; ratio: number; pages: Set<string> }>();
  for (const c of all) {
    const key = `${c.fg} on ${c.bg}`;
    const entry = byPair.get(key) ?? { n: 0, ratio: c.ratio, pages: new Set<string>() };
    entry.n += 1;
    entry.pages.add(c.where);
    byPair.set(key, entry);
  }
  const pairs = [...byPair.entries()]
    .sort((a, b) => b[1].n - a[1].n)
    .map(([pair, e]) => `${pair} (ratio ${e.ratio}): ${e.n} texts on ${e.pages.size} pages`);
  const places = all.map(
    (c) => `${c.where} | ${c.fg} on ${c.bg} | ratio ${c.ratio} < ${c.expected} | "${c.text}" | ${c.target}`,
  );
  return [`# colour pairs below the contrast asked for`, ...pairs, '', '# places', ...places];
}

/** One line for the test log: how many texts fail their contrast, on how many pages. */
export function contrastSummary(): string {
  const all = [...contrastSeen.values()];
  const pages = new Set(all.map((c) => c.where));
  const pairs = new Set(all.map((c) => `${c.fg}/${c.bg}`));
  return `a11y contrast: ${all.length} texts below the contrast asked for on ${pages.size} pages, ${pairs.size} colour pairs (report: e2e/artifacts/a11y-contrast${RUN}.txt)`;
}

/** Writes the violations of a run, one line per place, rule and element, beside the screenshots. */
export function writeViolationList(name: string, violations: readonly A11yViolation[]): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}${RUN}.txt`);
  writeFileSync(file, violationLines(violations).join('\n') + (violations.length ? '\n' : ''));
  return file;
}
