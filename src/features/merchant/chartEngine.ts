/// <reference path="./chartModules.d.ts" />
// The charting engine of the browser's chart, in a module of its own that the chart fetches when it
// first draws. It is the package's prebuilt module, self-contained and minified: the same build as
// the script of the phone's chart page, so both draw alike. (The package's per-chart modules import
// tslib, whose module entry the web bundler links without its helpers.)
export { init } from 'echarts/dist/echarts.esm.min.mjs';
