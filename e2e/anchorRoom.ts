// The anchor's side of a live as the tests set it up: forms posted to the demo server as the app
// posts them, a live created and put on air through the server, and the anchor's way into the
// room the server holds open (我的直播, its question, the countdown).
import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/src/app';
import { homeTables } from '../devserver/src/areas/discovery-home';
import { expect, ORIGIN, testid, textVisible } from './harness';

/** Posts a form to the demo server as the app does (the login token on the query). */
export async function postForm(
  path: string,
  jwt: string,
  form: Record<string, string>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${ORIGIN}${path}?jwt=${encodeURIComponent(jwt)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

export async function getJson(
  path: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${ORIGIN}${path}?${new URLSearchParams(params).toString()}`);
  return (await res.json()) as Record<string, unknown>;
}

export const liveForm = (desc: string): Record<string, string> => ({
  img: `${ORIGIN}/media/cover-e2e.png?w=300&h=300`,
  desc,
  goods_id: '',
  type: '3',
  is_notice: '0',
  def: '0',
  is_try: '0',
});

export interface LiveOnAir {
  id: string;
  live_stream: string;
}

/** Creates a live of the user with the token and puts it on air, through the server. */
export async function liveOnAir(jwt: string, desc: string): Promise<LiveOnAir> {
  const created = await postForm('/zhibo/store/create-live', jwt, liveForm(desc));
  expect(created.errcode === 0, `the live was created (${JSON.stringify(created)})`);
  const live = created.live as LiveOnAir;
  const started = await getJson('/zhibo/store/start-live', {
    room_id: live.id,
    live_stream: live.live_stream,
    jwt,
  });
  expect(started.errcode === 0, `the live is on air (${JSON.stringify(started)})`);
  return live;
}

/** The testID of the live's row on 我的直播. */
export function rowOfLive(dev: DevServer, uid: number, liveId: string): string {
  const rows = homeTables(dev.store).rooms.filter((r) => r.uid === uid);
  return `my-zb-row-${rows.findIndex((r) => r.id === liveId)}`;
}

/** From 我的直播, into the room the server holds open: its question, then the countdown's start. */
export async function enterOpenRoom(page: Page, row: string): Promise<void> {
  await page.click(testid(row), { timeout: 10000 });
  await textVisible(page, '您有未关闭的直播,确认进入吗？');
  await page.click(testid('my-dialog-confirm'));
  await page.waitForSelector(testid('go-live-countdown'), { timeout: 10000 });
  await page.click(testid('go-live-start'));
  await page.waitForSelector(testid('open-live-close'), { timeout: 10000 });
}
