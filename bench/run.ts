// npm run bench: builds the production web export, the test-hook export and a blank screen,
// serves them with devserver on ports of its own, measures them in headless Chromium at a phone
// viewport, prints one table and writes bench/results/latest.json. It never fails on a time.
//
//   npm run bench                          several runs of every figure
//   npm run bench -- --quick               one run, one open per page (a sample of them at 4x)
//   npm run bench -- --compare OLD.json    also prints the change of every figure against OLD.json
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer, type DevServer } from '../devserver/src/app';
import { installBenchControls } from '../devserver/src/bench';
import { createChatServer, type ChatServer } from '../devserver/src/chat';
import { E2E_SMS_KEY, ROOT, launch } from '../e2e/harness';
import { benchPorts, parseArgs } from './args';
import { buildAll, type BuildDirs } from './build';
import { measureBundle } from './bundle';
import { measureChatBurst } from './chatburst';
import { compareResults, formatCompare, loadResult } from './compare';
import { evaluateGoals } from './goals';
import { measureLighthouse } from './lighthouse';
import { FULL_SCROLL_MS, LIST_MODES, measureList } from './list';
import { measureListPages } from './listPages';
import { renderAudits, renderFigures, renderGoals } from './report';
import { FigureSet, SCHEMA, type BenchResult, type FigureInfo } from './results';
import { builtRoutes, measureMemory, measureRoutes, quickSample } from './routes';
import { DEMO_PHONE, openTab, startAtTabBar, storeLogin } from './session';
import { measureStartup } from './startup';

const { app: APP_PORT, blank: BLANK_PORT, hooks: HOOKS_PORT, chat: CHAT_PORT } = benchPorts(process.env);
const origin = (port: number) => `http://127.0.0.1:${port}`;

const benchStarted = Date.now();
/** A progress line, with the minutes and seconds since the bench started. */
const log = (text: string) => {
  const s = Math.round((Date.now() - benchStarted) / 1000);
  console.log(`bench: [${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}] ${text}`);
};

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // refuse an unreadable comparison file before minutes of measuring
  const old = args.compare ? loadResult(args.compare) : null;
  const runs = args.quick ? 1 : 3;
  const opens = args.quick ? 1 : 10;
  const started = new Date();

  // the builds talk to these servers; the SMS constant is the browser tests' test value
  process.env.EXPO_PUBLIC_SMS_KEY = E2E_SMS_KEY;
  const out = join(tmpdir(), `helan-bench-${APP_PORT}`);
  const dirs: BuildDirs = { prod: join(out, 'prod'), hooks: join(out, 'hooks'), blank: join(out, 'blank') };
  log('building the production, test-hook and blank web exports ...');
  const buildTimes = await buildAll(dirs, { prod: origin(APP_PORT), hooks: origin(HOOKS_PORT) }, CHAT_PORT);
  log(`built in ${Math.max(buildTimes.prod, buildTimes.hooks, buildTimes.blank).toFixed(0)} s`);

  const figures = new FigureSet();
  const notes: string[] = [];

  // 6. bundle: the same every run, measured once
  const app = measureBundle(dirs.prod);
  const blank = measureBundle(dirs.blank);
  const kib = (b: number) => b / 1024;
  const size = (id: string, label: string, baseline?: string): FigureInfo => ({
    id,
    group: '6 Bundle',
    label,
    unit: 'KiB',
    baseline,
    baselineName: baseline ? 'blank' : undefined,
  });
  figures.add(size('bundle.blank.initial.raw', 'blank screen JS'), kib(blank.initialRaw));
  figures.add(size('bundle.blank.initial.gzip', 'blank screen JS, gzip'), kib(blank.initialGzip));
  figures.add(
    size('bundle.initial.raw', 'app JS loaded at start', 'bundle.blank.initial.raw'),
    kib(app.initialRaw),
  );
  figures.add(
    size('bundle.initial.gzip', 'app JS loaded at start, gzip', 'bundle.blank.initial.gzip'),
    kib(app.initialGzip),
  );
  figures.add(size('bundle.total.raw', 'app JS, all chunks', 'bundle.blank.initial.raw'), kib(app.totalRaw));
  figures.add(
    size('bundle.total.gzip', 'app JS, all chunks, gzip', 'bundle.blank.initial.gzip'),
    kib(app.totalGzip),
  );
  figures.add(
    { id: 'bundle.testonly', group: '6 Bundle', label: 'modules only tests use', unit: 'count' },
    app.testOnly.length,
  );
  for (const m of app.modules.slice(0, 10))
    figures.add(size(`bundle.module ${m.module}`, `largest: ${m.module}`), kib(m.bytes));

  let dev: DevServer[] = [];
  let chat: ChatServer | null = null;
  let audits = {};
  let chromium = '';
  try {
    const chatServer = await createChatServer(CHAT_PORT);
    chat = chatServer;
    installBenchControls({ chat });
    dev = await Promise.all([
      createDevServer({ port: APP_PORT, staticDir: dirs.prod }),
      createDevServer({ port: BLANK_PORT, staticDir: dirs.blank }),
      createDevServer({ port: HOOKS_PORT, staticDir: dirs.hooks }),
    ]);
    let browser = await launch();
    chromium = browser.version();
    // a section that fails (a tab that crashed, a page that never came) costs its own figures of
    // that run, not the whole run: it is noted, and a browser that went away is started again
    const section = async (name: string, measure: () => Promise<void>): Promise<void> => {
      try {
        await measure();
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        log(`${name} failed, its figures of this run are left out: ${message}`);
        notes.push(`${name}: failed (${message})`);
        if (!browser.isConnected()) browser = await launch();
      }
    };
    try {
      let routes: string[] | null = null;
      for (let run = 1; run <= runs; run += 1) {
        for (const rate of [1, 4] as const) {
          // how long no request may run before a page's data counts as arrived
          const quietMs = rate === 1 ? 100 : 200;
          const where = `run ${run} of ${runs}, CPU ${rate}x`;
          log(`run ${run} of ${runs}, CPU ${rate}x: start-up`);
          await section(`${where}: start-up`, () =>
            measureStartup({
              browser,
              appOrigin: origin(APP_PORT),
              blankOrigin: origin(BLANK_PORT),
              rate,
              quietMs,
              figures,
            }),
          );

          await section(`${where}: pages, lists and chat burst`, async () => {
            const tab = await openTab(browser, origin(HOOKS_PORT), rate);
            try {
              await storeLogin(tab);
              await startAtTabBar(tab, quietMs);
              routes ??= await builtRoutes(tab, quietMs);
              // a quick run opens a sample of the pages at 4x, to stay within three minutes
              const opened = args.quick && rate === 4 ? quickSample(routes) : routes;
              log(
                `run ${run} of ${runs}, CPU ${rate}x: ${opened.length} of ${routes.length} pages, ${opens} open${opens > 1 ? 's' : ''} each`,
              );
              await measureRoutes({ tab, routes: opened, opens, quietMs, figures, notes });
              // a quick run scrolls and bursts at full speed only
              if (!args.quick || rate === 1) {
                log(`run ${run} of ${runs}, CPU ${rate}x: long lists and chat burst`);
                for (const mode of LIST_MODES)
                  await measureList(
                    { tab, quietMs, budgetMs: args.quick ? 6000 : FULL_SCROLL_MS, figures },
                    mode,
                  );
                await measureChatBurst({ tab, chat: chatServer, quietMs, figures });
              }
            } finally {
              await tab.close();
            }
          });

          if (!args.quick || rate === 1) {
            log(`run ${run} of ${runs}, CPU ${rate}x: the app's list pages`);
            await section(`${where}: the app's list pages`, async () => {
              // the list pages scroll the demo user's own data: a fresh login has no orders or bills
              const listTab = await openTab(browser, origin(HOOKS_PORT), rate);
              try {
                await storeLogin(listTab, DEMO_PHONE);
                await startAtTabBar(listTab, quietMs);
                await measureListPages({
                  tab: listTab,
                  quietMs,
                  budgetMs: args.quick ? 2000 : 30000,
                  stillPulls: args.quick ? 2 : undefined,
                  routes: routes ?? [],
                  figures,
                });
              } finally {
                await listTab.close();
              }
            });
          }

          if (rate === 1) {
            log(`run ${run} of ${runs}: memory`);
            await section(`run ${run} of ${runs}: memory`, async () => {
              const memTab = await openTab(browser, origin(HOOKS_PORT), 1);
              try {
                await storeLogin(memTab);
                await startAtTabBar(memTab, quietMs);
                await measureMemory({ tab: memTab, routes: routes ?? [], quietMs, figures, notes });
              } finally {
                await memTab.close();
              }
            });
          }
        }
      }
    } finally {
      await browser.close();
    }
    log(`Lighthouse, ${runs} run${runs > 1 ? 's' : ''}`);
    audits = await measureLighthouse(`${origin(APP_PORT)}/`, runs, figures);
  } finally {
    await Promise.all(dev.map((d) => d.close()));
    await chat?.close();
  }

  const all = figures.finish();
  const goals = evaluateGoals(all);
  const result: BenchResult = {
    schema: SCHEMA,
    startedAt: started.toISOString(),
    finishedAt: new Date().toISOString(),
    quick: args.quick,
    runs,
    opens,
    machine: { cpus: cpus().length, node: process.version, chromium },
    figures: all,
    goals,
    details: {
      buildSeconds: buildTimes,
      largestModules: app.modules.slice(0, 20),
      largestModulesOfBlank: blank.modules.slice(0, 10),
      testOnlyModules: app.testOnly,
      lighthouseAudits: audits,
      notes,
    },
  };
  const resultsDir = join(ROOT, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);

  console.log('');
  console.log(renderFigures(all));
  if (args.quick)
    console.log(
      '--quick: one run, one open per page, every tenth page at 4x; the long lists (6 s), the list pages (2 s each) and the chat burst at 1x only.',
    );
  console.log('');
  const auditText = renderAudits(audits);
  if (auditText) console.log(`${auditText}\n`);
  if (notes.length) console.log(`Notes:\n  ${[...new Set(notes)].join('\n  ')}\n`);
  console.log(renderGoals(goals));
  if (old) {
    console.log('');
    console.log(`Change against ${args.compare}:`);
    console.log(formatCompare(compareResults(old, result)));
  }
  console.log('');
  log('written to bench/results/latest.json');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`bench: ${(error as Error).stack ?? String(error)}`);
    process.exit(1);
  });
}
