// npm run bench: builds the production web export, the test-hook export and a blank screen,
// serves them with devserver on ports of its own, measures them in headless Chromium at a phone
// viewport, prints one table and writes bench/results/latest.json. It never fails on a time.
//
//   npm run bench                          several runs of every figure
//   npm run bench -- --quick               one run, three opens per page (a sample of them at 4x)
//   npm run bench -- --compare OLD.json    also prints the change of every figure against OLD.json
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer, type DevServer } from '../devserver/src/app';
import { installBenchControls } from '../devserver/src/bench';
import { createChatServer, type ChatServer } from '../devserver/src/chat';
import { E2E_SMS_KEY, ROOT, launch, seedPreferences } from '../e2e/harness';
import { benchPorts, parseArgs } from './args';
import { buildAll, type BuildDirs } from './build';
import { exportFileSizes, initialScripts, measureBundle } from './bundle';
import { measureChatBurst } from './chatburst';
import { compareResults, formatCompare, loadResult } from './compare';
import { evaluateGoals } from './goals';
import { measureLighthouse } from './lighthouse';
import { FULL_SCROLL_MS, LIST_MODES, measureList } from './list';
import { LIST_PAGES, measureListPages, QUICK_LIST_PAGES } from './listPages';
import { renderAudits, renderFigures, renderGoals } from './report';
import { FigureSet, SCHEMA, type BenchResult, type FigureInfo } from './results';
import {
  builtRoutes,
  measureMemory,
  measureRoutes,
  measureStartHeap,
  quickSample,
  routeArgs,
} from './routes';
import { DEMO_PHONE, openTab, smsLogin, startAtTabBar, storeLogin } from './session';
import { demoHomeGoods, measureStartup } from './startup';
import { measureTaps, type TapDemo } from './taps';

const { app: APP_PORT, blank: BLANK_PORT, hooks: HOOKS_PORT, chat: CHAT_PORT } = benchPorts(process.env);
const origin = (port: number) => `http://127.0.0.1:${port}`;

/** How long a quick run scrolls each 2,000-row list (at 4x) and each list page of its sample. */
const QUICK_SCROLL_MS = 3000;
const QUICK_LIST_PAGE_MS = 1500;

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
  // several opens per page with the demo user's data: the first open loads the page's code
  const opens = args.quick ? 3 : 10;
  // interleaved pairs of loads of the blank screen and the app, per run and CPU rate
  const pairs = 3;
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
    size('bundle.initial.raw', "app JS of the index page's own scripts", 'bundle.blank.initial.raw'),
    kib(app.initialRaw),
  );
  figures.add(
    size('bundle.initial.gzip', "app JS of the index page's own scripts, gzip", 'bundle.blank.initial.gzip'),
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
    const sizeOf = exportFileSizes(dirs.prod);
    // what the tap roads expect to see: the home tab's goods and the demo user as the server has them
    const tapDemo = async (): Promise<TapDemo> => ({
      homeGoods: await demoHomeGoods(origin(HOOKS_PORT)),
      nickname: dev[2].store.userByPhone(DEMO_PHONE)?.nickname ?? '',
    });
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
          log(`${where}: start-up, ${pairs} pairs of loads`);
          await section(`${where}: start-up`, () =>
            measureStartup({
              browser,
              appOrigin: origin(APP_PORT),
              blankOrigin: origin(BLANK_PORT),
              rate,
              pairs,
              figures,
              notes,
              indexScripts: initialScripts(readFileSync(join(dirs.prod, 'index.html'), 'utf8')),
              sizeOf,
            }),
          );

          // every road below is the demo user's: the store owner with fans, visitors, goods and orders
          log(`${where}: taps`);
          await section(`${where}: taps`, async () => {
            const tab = await openTab(browser, origin(HOOKS_PORT), rate);
            try {
              await storeLogin(tab, DEMO_PHONE);
              await startAtTabBar(tab, quietMs);
              await measureTaps({ tab, demo: await tapDemo(), quietMs, figures, notes });
            } finally {
              await tab.close();
            }
          });

          await section(`${where}: pages, memory, lists, chat burst and list pages`, async () => {
            const tab = await openTab(browser, origin(HOOKS_PORT), rate);
            try {
              await storeLogin(tab, DEMO_PHONE);
              await startAtTabBar(tab, quietMs);
              routes ??= await builtRoutes(tab, quietMs);
              if (rate === 1) await measureStartHeap(tab, figures);
              // a quick run opens a fixed sample of the heaviest pages at 4x, to stay within four minutes
              const opened = args.quick && rate === 4 ? quickSample(routes) : routes;
              const pageArgs = routeArgs(dev[2].store);
              log(
                `${where}: ${opened.length} of ${routes.length} pages, ${opens} open${opens > 1 ? 's' : ''} each`,
              );
              await measureRoutes({ tab, routes: opened, args: pageArgs, opens, quietMs, figures, notes });
              if (rate === 1) {
                log(`${where}: memory`);
                await measureMemory({
                  tab,
                  routes,
                  args: pageArgs,
                  quietMs,
                  figures,
                  notes,
                  warm: opened === routes,
                });
              }
              // a quick run scrolls the 2,000-row lists for a few seconds at 4x only, and bursts at full speed only
              if (!args.quick || rate === 4) {
                log(`${where}: long lists`);
                for (const mode of LIST_MODES)
                  await measureList(
                    { tab, quietMs, budgetMs: args.quick ? QUICK_SCROLL_MS : FULL_SCROLL_MS, figures },
                    mode,
                  );
              }
              if (!args.quick || rate === 1) {
                log(`${where}: chat burst`);
                await measureChatBurst({ tab, chat: chatServer, quietMs, figures });
              }
              // a quick run scrolls a sample of the list pages, at 4x only
              if (!args.quick || rate === 4) {
                log(`${where}: the app's list pages`);
                await measureListPages({
                  tab,
                  quietMs,
                  budgetMs: args.quick ? QUICK_LIST_PAGE_MS : 30000,
                  stillPulls: args.quick ? 2 : undefined,
                  routes,
                  figures,
                  pages: args.quick
                    ? LIST_PAGES.filter((p) => QUICK_LIST_PAGES.some((q) => q === p.what))
                    : undefined,
                });
              }
            } finally {
              await tab.close();
            }
          });
        }
      }
    } finally {
      await browser.close();
    }
    log(`Lighthouse, ${runs} run${runs > 1 ? 's' : ''} of the first visit and of the home tab`);
    audits = await measureLighthouse({
      url: `${origin(APP_PORT)}/`,
      runs,
      figures,
      notes,
      storeLogin: async (page) => {
        const { jwt, uid } = await smsLogin(origin(APP_PORT), DEMO_PHONE);
        await seedPreferences(page, { agreed: true, jwt, uid }, origin(APP_PORT));
      },
    });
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
      `--quick: one run, ${opens} opens per page, a fixed sample of the heaviest pages at 4x; the 2,000-row lists (${QUICK_SCROLL_MS / 1000} s) and a sample of the list pages (${QUICK_LIST_PAGE_MS / 1000} s each) at 4x only, the chat burst at 1x only.`,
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
