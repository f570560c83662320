// The five ways a load can fail, as the demo server stages them, and what a page must show after
// one: the failure notice on top, never its empty state or a load-more ring; a tap on the notice
// asks again.
import type { Page } from 'playwright-core';

import { expect, injectFault, onTop } from './harness';

export interface LoadFault {
  name: string;
  params: Record<string, string | number>;
}

/** An HTTP error, no answer, a body that is not JSON, and a refusal with and without its text. */
export const LOAD_FAULTS: readonly LoadFault[] = [
  { name: 'HTTP 500', params: { kind: 'status', status: 500 } },
  { name: 'no answer', params: { kind: 'drop' } },
  { name: 'not JSON', params: { kind: 'notjson' } },
  { name: 'a refusal with errmsg', params: { kind: 'errcode', errcode: 1, errmsg: '系统繁忙' } },
  { name: 'a refusal without errmsg', params: { kind: 'errcode', errcode: 1, errmsg: '' } },
];

/** What the browser writes to its console for the failures it was given on purpose. */
export const LOAD_FAULT_CONSOLE: RegExp[] = [
  /status of 500/,
  /ERR_EMPTY_RESPONSE|ERR_CONNECTION|ERR_INVALID_HTTP_RESPONSE/,
];

/** The words of the failure notice. */
export const LOAD_FAILED = '加载失败，点击重试';

/** Arms one fault, once, on each of the paths. */
export async function failOnce(fault: LoadFault, paths: readonly string[]): Promise<void> {
  for (const path of paths) await injectFault({ path, ...fault.params, times: 1 });
}

/** The failure notice in view (the last one: pages under the top one keep theirs). */
export function failureNotice(page: Page, text = LOAD_FAILED) {
  return page.getByRole('button', { name: text, exact: true }).last();
}

/**
 * Waits for the failure notice, checks that it is on top and that no empty state or busy ring
 * (a load-more footer's) shows, then taps it; `what` names the page and the fault in the messages.
 */
export async function expectFailedThenRetry(page: Page, what: string, text = LOAD_FAILED): Promise<void> {
  const notice = failureNotice(page, text);
  await notice.waitFor({ state: 'visible', timeout: 10000 }).catch(() => {
    throw new Error(`${what}: no failure notice "${text}"`);
  });
  // where the page puts it below the fold, the user scrolls to it
  await notice.scrollIntoViewIfNeeded();
  const handle = await notice.elementHandle();
  const id = handle ? await handle.getAttribute('data-testid') : null;
  if (id) expect(await onTop(page, `[data-testid="${id}"]`), `${what}: the failure notice is covered`);
  const empties = await page
    .locator('[data-testid="no-data"], [data-testid="no-data-view"], [role="progressbar"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => {
          const r = n.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(n).visibility !== 'hidden';
        })
        .map((n) => n.getAttribute('data-testid') ?? n.getAttribute('role')),
    );
  expect(
    empties.length === 0,
    `${what}: an empty state or footer shows beside the notice: ${empties.join(', ')}`,
  );
  await notice.tap();
}
