// Writes assets/chart/echarts-page.html, the page that the phone's chart web view opens: the
// charting script of the installed echarts package (its dist build, inline, licence header kept),
// and a few lines that draw whatever option the app posts to the page as JSON text. The page is a
// packed asset rather than part of the app's script, so the megabyte of charting code is read only
// when a chart is shown, and it fetches nothing: its content policy allows no request at all.
// The option arrives as a message and is read with JSON.parse, never run as script.
// Run: npx tsx scripts/make-chart-page.ts (again after every echarts upgrade; a test compares)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const PAGE_PATH = join(__dirname, '..', 'assets', 'chart', 'echarts-page.html');
export const ECHARTS_DIST = join(__dirname, '..', 'node_modules', 'echarts', 'dist', 'echarts.min.js');

/**
 * Runs in the page after the charting script: one chart over the whole page, drawn anew from each
 * message that reads as a JSON object; "ready" tells the app that messages can come.
 */
export const BOOTSTRAP = `(function () {
  var chart = echarts.init(document.getElementById('chart'));
  function draw(event) {
    var text = event && event.data;
    if (typeof text !== 'string') return;
    var option;
    try {
      option = JSON.parse(text);
    } catch (e) {
      return;
    }
    if (option === null || typeof option !== 'object' || Array.isArray(option)) return;
    chart.setOption(option, true);
  }
  window.addEventListener('message', draw);
  // Android's web view hands the app's messages to the document
  document.addEventListener('message', draw);
  window.addEventListener('resize', function () {
    chart.resize();
  });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('ready');
})();`;

const POLICY = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:";

/** The page around a charting script; a script that would end its own element early is refused. */
export function buildPage(echarts: string): string {
  for (const script of [echarts, BOOTSTRAP]) {
    if (/<\/script|<!--|<script/i.test(script)) {
      throw new Error('a script holds markup that would end its element early');
    }
  }
  return [
    '<!doctype html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    '<style>html,body,#chart{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#fff}</style>',
    '</head>',
    '<body>',
    '<div id="chart"></div>',
    `<script>${echarts}</script>`,
    `<script>${BOOTSTRAP}</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

if (require.main === module) {
  mkdirSync(dirname(PAGE_PATH), { recursive: true });
  writeFileSync(PAGE_PATH, buildPage(readFileSync(ECHARTS_DIST, 'utf8')));
  console.log('wrote assets/chart/echarts-page.html');
}
